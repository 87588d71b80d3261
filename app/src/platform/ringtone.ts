import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { Ringtone } from './ringtone.types';

// The app's own ringing sound, shipped with it, stands in for the platform's ringtone numbers on
// both phones; it plays in the media stream, so it is not an alarm. The web build plays the same
// sound through expo-audio's web player; a browser may refuse to play before the page's first tap,
// and the call then rings silently.
const RING = require('../../assets/sounds/ringtone.wav') as number;

let player: AudioPlayer | null = null;

export const ringtone: Ringtone = {
  play({ looping, volume }) {
    ringtone.stop();
    try {
      player = createAudioPlayer(RING);
      player.loop = looping;
      player.volume = volume;
      player.play();
    } catch {
      // A call still rings on screen when the sound cannot be played.
      player = null;
    }
  },
  stop() {
    const playing = player;
    player = null;
    if (!playing) return;
    try {
      playing.pause();
      playing.remove();
    } catch {
      // already released
    }
  },
};
