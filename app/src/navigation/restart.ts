/** What starts the app again at a new Splash; the root installs it while it is mounted. */
let restart: (() => void) | null = null;

/** Installs the root's restart; the returned function takes it out again. */
export function installRestart(work: () => void): () => void {
  restart = work;
  return () => {
    if (restart === work) restart = null;
  };
}

/** Starts the app again at a new Splash: fresh holders on an empty page stack (logout). */
export function restartAtSplash(): void {
  restart?.();
}
