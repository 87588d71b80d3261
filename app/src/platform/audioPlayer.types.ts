/** Plays local sound files, one at a time. */
export type AudioPlayer = {
  /** Plays the file at the path from its start, stopping what played before. */
  play(path: string): Promise<void>;
  stop(): void;
  /** Lets go of the player; it plays nothing afterwards. */
  release(): void;
};

export type AudioPlayers = {
  createPlayer(): AudioPlayer;
};
