/**
 * The state of a screen kept outside React: each change redraws the screen until it closes,
 * so that a reply that arrives after the screen has closed changes nothing.
 */
export abstract class ScreenState {
  protected closed = false;

  constructor(private readonly refresh: () => void) {}

  protected update(change: () => void): void {
    if (this.closed) return;
    change();
    this.refresh();
  }

  /** When the screen closes; replies still under way change nothing after this. */
  close(): void {
    this.closed = true;
  }
}
