/** Files of the app by path: the recorded voice notes and the picked documents. */
export type LocalFiles = {
  /** The whole file as standard Base64 (no data-URI prefix); fails when it cannot be read. */
  readBase64(path: string): Promise<string>;
  /** The file's length in bytes; fails when it is not there. */
  size(path: string): Promise<number>;
};
