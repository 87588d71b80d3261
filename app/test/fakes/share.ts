/*
 * Puts an in-memory share service in place of the device's: `share` reads `shareFake` on each call
 * and writes back what it was asked. A step checks its failure before it records, so a failing
 * step leaves no trace in `writes`, `files` or `sheets`. The state is module-wide and lasts until
 * `reset`.
 */
import type { Rect, ShareService } from '#/platform/share.types';

// The share sheet as the tests drive it: the platform it plays, the files in its storage
// directory, every sheet opened, and a failure for any step.
export type SharedSheet =
  | { kind: 'files'; paths: string[]; subject: string; text: string; anchor: Rect }
  | { kind: 'text'; text: string; subject: string; anchor: Rect };

export const STORAGE_DIRECTORY = '/data/user/0/com.varlo.customer/files';

export const shareFake = {
  android: true,
  files: new Map<string, Uint8Array>(),
  writes: [] as string[],
  sheets: [] as SharedSheet[],
  failDirectory: null as Error | null,
  failWrite: null as Error | null,
  failSheet: null as Error | null,
  reset() {
    this.android = true;
    this.files = new Map();
    this.writes = [];
    this.sheets = [];
    this.failDirectory = null;
    this.failWrite = null;
    this.failSheet = null;
  },
};

export const share: ShareService = {
  isAndroid: () => shareFake.android,

  async storageDirectory() {
    if (shareFake.failDirectory) throw shareFake.failDirectory;
    return STORAGE_DIRECTORY;
  },

  writeFile(path, bytes) {
    if (shareFake.failWrite) throw shareFake.failWrite;
    shareFake.writes.push(path);
    // A copy is stored, so bytes the caller changes afterwards leave the file as written. A path
    // written twice has one entry here, the latest, and two in `writes`.
    shareFake.files.set(path, bytes.slice());
  },

  async shareFiles(paths, subject, text, anchor) {
    if (shareFake.failSheet) throw shareFake.failSheet;
    shareFake.sheets.push({ kind: 'files', paths, subject, text, anchor });
  },

  async shareText(text, subject, anchor) {
    if (shareFake.failSheet) throw shareFake.failSheet;
    shareFake.sheets.push({ kind: 'text', text, subject, anchor });
  },
};
