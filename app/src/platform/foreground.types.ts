/** The app coming back to the foreground (on the web: its tab shown again). */
export type Foreground = {
  /** Calls the listener each time the app returns to the foreground, until the returned stop. */
  onReturn(listener: () => void): () => void;
};
