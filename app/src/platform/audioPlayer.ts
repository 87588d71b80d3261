/*
 * Plays a file by its path through expo-audio, making a new player for it after removing the
 * previous one.
 */
import { createAudioPlayer, type AudioPlayer as ExpoPlayer } from 'expo-audio';

import type { AudioPlayers } from './audioPlayer.types';

// Phone implementation on expo-audio.
export const audioPlayers: AudioPlayers = {
  createPlayer() {
    let player: ExpoPlayer | null = null;
    const stop = () => {
      player?.pause();
      player?.remove();
      player = null;
    };
    let released = false;
    return {
      async play(path) {
        if (released) return;
        stop();
        player = createAudioPlayer({ uri: path });
        player.play();
      },
      stop,
      release() {
        // Set for good, so a later play returns before it makes a player.
        released = true;
        stop();
      },
    };
  },
};
