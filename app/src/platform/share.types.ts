/** Where the share sheet is anchored on tablets: a rectangle in window coordinates. */
export type Rect = { x: number; y: number; width: number; height: number };

/** The device's share sheet, the app's storage directory and the platform check that goes with them. */
export type ShareService = {
  /** Whether the app runs on Android, where a package is shared with its picture. */
  isAndroid(): boolean;
  /** The app's own storage directory, as a path without a trailing "/". */
  storageDirectory(): Promise<string>;
  /** Writes the bytes to the file at the path, replacing what was there; throws when it cannot. */
  writeFile(path: string, bytes: Uint8Array): void;
  /** Opens the share sheet with files (paths in the storage directory), a subject and a text. */
  shareFiles(paths: string[], subject: string, text: string, anchor: Rect): Promise<void>;
  /** Opens the share sheet with a text alone. */
  shareText(text: string, subject: string, anchor: Rect): Promise<void>;
};
