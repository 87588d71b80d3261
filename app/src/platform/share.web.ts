import { debugLog } from '#/lib/log';

import type { ShareService } from './share.types';

// Web build: never Android, so only texts are shared, through the browser's own share sheet
// where it has one. The browser offers no storage directory for the picture.
export const share: ShareService = {
  isAndroid: () => false,

  async storageDirectory() {
    throw new Error('the web build has no storage directory');
  },

  writeFile() {
    throw new Error('the web build has no storage directory');
  },

  async shareFiles() {
    throw new Error('the web build shares no files');
  },

  async shareText(text, subject) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      debugLog(`share (no share sheet in this browser): ${subject}: ${text}`);
      return;
    }
    await navigator.share({ title: subject, text });
  },
};
