/** A listener of the back key: true when it used the press, so nothing under it sees it. */
export type BackListener = () => boolean;

/** The device's back key (the browser's back key in the web build). */
export type BackKey = {
  /** Listens until the returned function is called; the newest listener is asked first. */
  listen(listener: BackListener): () => void;
  /**
   * Connects the key to the page stack once the app frame is up. `popPage` closes the top page
   * and says whether there was one to close; when no listener and no page took the press, the
   * key does what the device does on the first page (it leaves the app).
   */
  attachPageStack(popPage: () => boolean): () => void;
};
