/**
 * A broadcast stream: every listener gets every event added after it subscribed, in order,
 * delivered after the producer's current step. Events added while nobody listens are lost.
 */
export class BroadcastStream<T> {
  private listeners = new Set<(event: T) => void>();

  add(event: T): void {
    const receivers = [...this.listeners];
    if (receivers.length === 0) return;
    // a resolved promise rather than queueMicrotask, which fake timers would hold back
    void Promise.resolve().then(() => {
      for (const receiver of receivers) {
        // a listener cancelled meanwhile no longer hears it
        if (this.listeners.has(receiver)) receiver(event);
      }
    });
  }

  /** Returns the cancel function; screens call it when they close. */
  listen(listener: (event: T) => void): () => void {
    // wrap so that one function can be subscribed twice and cancelled separately
    const entry = (event: T) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}
