import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './keepAwake.types';

// On expo-keep-awake; a browser without the wake-lock feature just lets the screen dim.
export const keepAwake: KeepAwake = {
  async activate(tag) {
    try {
      await activateKeepAwakeAsync(tag);
    } catch {
      // nothing to keep awake
    }
  },
  async deactivate(tag) {
    try {
      await deactivateKeepAwake(tag);
    } catch {
      // never activated
    }
  },
};
