import { File } from 'expo-file-system';

import type { LocalFiles } from './localFiles.types';

// Phone implementation on expo-file-system: reads run natively, off the JavaScript thread.
export const localFiles: LocalFiles = {
  readBase64: (path) => new File(path).base64(),
  async size(path) {
    const file = new File(path);
    if (!file.exists) throw new Error(`no file at ${path}`);
    return file.size;
  },
};
