/**
 * The state of a screen kept outside React: each change redraws the screen until it closes,
 * so that a reply that arrives after the screen has closed changes nothing.
 *
 * Requests that can be superseded (a newer search text, a reload of the list, another city) run
 * in a lane: `begin(lane)` gives back a check that stays true only while no later `begin` of the
 * same lane has started and the screen is open. Timers started with `after` end with the screen.
 */
export abstract class ScreenState {
  protected closed = false;
  private lanes = new Map<string, number>();
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly refresh: () => void) {}

  /** What the screen does when first shown; `useScreenState` calls it once on mount. */
  initState(): void {}

  /** Applies a change and redraws; nothing at all once the screen has closed. */
  protected update(change: () => void): void {
    if (this.closed) return;
    change();
    this.refresh();
  }

  /** Starts a request of a lane; the check says whether its reply is still wanted. */
  protected begin(lane = 'default'): () => boolean {
    const ticket = (this.lanes.get(lane) ?? 0) + 1;
    this.lanes.set(lane, ticket);
    return () => !this.closed && this.lanes.get(lane) === ticket;
  }

  /** Runs work after a delay unless the screen closes first. */
  protected after(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) work();
    }, ms);
    this.timers.add(timer);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** When the screen closes; replies still under way and pending timers change nothing after this. */
  dispose(): void {
    this.closed = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /** The older name of `dispose`, kept for the screens that call it. */
  close(): void {
    this.dispose();
  }
}
