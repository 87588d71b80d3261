import { base64Encode } from '#/lib/encoding';
import type { LocalFiles } from '#/platform/localFiles.types';

// The app's files as the tests see them: recordings and picked documents kept by path.
export const localFilesFake = {
  files: new Map<string, Uint8Array>(),
  reads: [] as string[],
  reset() {
    this.files = new Map();
    this.reads = [];
  },
};

export const localFiles: LocalFiles = {
  async readBase64(path) {
    localFilesFake.reads.push(path);
    const bytes = localFilesFake.files.get(path);
    if (!bytes) throw new Error(`no file at ${path}`);
    return base64Encode(bytes);
  },
  async size(path) {
    const bytes = localFilesFake.files.get(path);
    if (!bytes) throw new Error(`no file at ${path}`);
    return bytes.length;
  },
};
