/** How the ringtone sounds; the sound numbers name the platform's own ringing sound. */
export type RingtoneOptions = {
  android: number;
  ios: number;
  looping: boolean;
  volume: number;
  asAlarm: boolean;
};

/** The ringing of an incoming call. Starting it again replaces the one that rings. */
export type Ringtone = {
  play(options: RingtoneOptions): void;
  stop(): void;
};
