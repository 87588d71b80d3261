import { base64Encode } from '#/lib/encoding';

import type { LocalFiles } from './localFiles.types';

// Development implementation for the web build. The browser has no file system of the app's
// own: recordings are kept in memory under their paths for the life of the page, and a file
// picked through the browser is read from the address its picker made for it (blob:).
const written = new Map<string, Uint8Array>();

/** Keeps a file the app made (a recording) under its path; an existing path is refused. */
export function writeLocalFile(path: string, bytes: Uint8Array): void {
  if (written.has(path)) throw new Error(`a file exists at ${path}`);
  written.set(path, bytes);
}

export function localFileExists(path: string): boolean {
  return written.has(path);
}

/** An address the browser can play the file from. */
export function localFileUrl(path: string): string {
  const bytes = written.get(path);
  if (!bytes) return path;
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/wav' }));
}

async function bytesOf(path: string): Promise<Uint8Array> {
  const kept = written.get(path);
  if (kept) return kept;
  if (!/^(blob|data):/.test(path)) throw new Error(`no file at ${path}`);
  return new Uint8Array(await (await fetch(path)).arrayBuffer());
}

export const localFiles: LocalFiles = {
  readBase64: async (path) => base64Encode(await bytesOf(path)),
  size: async (path) => (await bytesOf(path)).length,
};
