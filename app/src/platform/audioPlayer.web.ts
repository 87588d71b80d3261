import type { AudioPlayers } from './audioPlayer.types';
import { localFileUrl } from './localFiles.web';

// Development implementation for the web build: an audio element on the file kept in memory.
export const audioPlayers: AudioPlayers = {
  createPlayer() {
    let audio: HTMLAudioElement | null = null;
    let released = false;
    const stop = () => {
      audio?.pause();
      if (audio?.src.startsWith('blob:')) URL.revokeObjectURL(audio.src);
      audio = null;
    };
    return {
      async play(path) {
        if (released) return;
        stop();
        audio = new Audio(localFileUrl(path));
        await audio.play();
      },
      stop,
      release() {
        released = true;
        stop();
      },
    };
  },
};
