import type { AudioPlayers } from '#/platform/audioPlayer.types';

// The player as the tests see it: what was played and whether it was stopped and let go.
export const audioPlayerFake = {
  played: [] as string[],
  stops: 0,
  releases: 0,
  reset() {
    this.played = [];
    this.stops = 0;
    this.releases = 0;
  },
};

export const audioPlayers: AudioPlayers = {
  createPlayer() {
    let released = false;
    return {
      async play(path) {
        if (!released) audioPlayerFake.played.push(path);
      },
      stop() {
        audioPlayerFake.stops += 1;
      },
      release() {
        released = true;
        audioPlayerFake.releases += 1;
      },
    };
  },
};
