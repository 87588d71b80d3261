/**
 * Keyboard focus of an open dialog in the browser: it moves in when the dialog opens, Tab and
 * Shift+Tab go round inside it, Escape asks to close it, and on close it goes back to what had
 * it before. Plain DOM, so that it works on whatever the dialog's content draws.
 */

const TABBABLE = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

function hidden(element: Element, container: Element): boolean {
  for (let at: Element | null = element; at && at !== container.parentElement; at = at.parentElement) {
    if (at.getAttribute('aria-hidden') === 'true' || at.hasAttribute('inert')) return true;
    const style = at.ownerDocument.defaultView?.getComputedStyle(at);
    if (style && (style.display === 'none' || style.visibility === 'hidden')) return true;
  }
  return false;
}

/** The elements inside container that Tab stops at, in document order. */
export function tabbables(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.getAttribute('aria-disabled') !== 'true' &&
      !hidden(element, container),
  );
}

/**
 * Names the dialog after its title when it has no name: its first heading, or else the first
 * text it shows outside its controls (the question of a question dialog, the text of a wait).
 */
export function nameAfterTitle(container: HTMLElement, idPrefix: string): void {
  if (container.hasAttribute('aria-label') || container.hasAttribute('aria-labelledby')) return;
  const title =
    container.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6') ?? firstText(container);
  if (!title) return;
  if (!title.id) title.id = `${idPrefix}-title`;
  container.setAttribute('aria-labelledby', title.id);
}

const CONTROL =
  'button, a, input, textarea, select, [role="button"], [role="radio"], [role="checkbox"], [role="switch"], [role="link"]';

function firstText(container: HTMLElement): HTMLElement | null {
  const walker = container.ownerDocument.createTreeWalker(container, 4 /* NodeFilter.SHOW_TEXT */);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !node.textContent?.trim()) continue;
    if (parent.closest(CONTROL) || hidden(parent, container)) continue;
    return parent;
  }
  return null;
}

/** The holds of the open dialogs, the top one last: only the top one acts. */
const holds: object[] = [];

const lostListeners = new Set<() => void>();

/**
 * Listens for the last dialog closing when what opened it has gone (the dialog led to another
 * page): the page on show then says where focus goes.
 */
export function onFocusLost(listener: () => void): () => void {
  lostListeners.add(listener);
  return () => lostListeners.delete(listener);
}

type FocusHold = {
  /** Stops holding focus and gives it back to what had it when the dialog opened. */
  release(): void;
};

/**
 * Moves focus into container (its first control, or the container itself) and keeps it there
 * until released. onEscape is called for the Escape key; the dialog decides whether it closes.
 */
export function holdFocus(container: HTMLElement, onEscape: () => void): FocusHold {
  const document = container.ownerDocument;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1;

  const enter = (last = false) => {
    const stops = tabbables(container);
    (stops.length ? stops[last ? stops.length - 1 : 0] : container).focus();
  };
  // on top before focus moves in, so that a dialog under this one lets it go
  const self = {};
  holds.push(self);
  const onTop = () => holds[holds.length - 1] === self;
  if (!container.contains(document.activeElement)) enter();

  const onKeyDown = (event: KeyboardEvent) => {
    if (!onTop()) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = tabbables(container);
    const active = document.activeElement;
    const inside = active instanceof Node && container.contains(active);
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first) {
      event.preventDefault();
      container.focus();
    } else if (event.shiftKey && (!inside || active === first || active === container)) {
      event.preventDefault();
      last!.focus();
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  // a click or a script outside must not leave focus behind the dialog
  const onFocusIn = (event: FocusEvent) => {
    if (!onTop()) return;
    if (event.target instanceof Node && !container.contains(event.target)) enter();
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);

  return {
    release() {
      const at = holds.indexOf(self);
      if (at < 0) return;
      holds.splice(at, 1);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      const focusWasInside =
        !document.activeElement ||
        document.activeElement === document.body ||
        container.contains(document.activeElement);
      if (!focusWasInside) return;
      if (opener?.isConnected) opener.focus();
      // gone, or on a page no longer shown, where it cannot take focus
      if (document.activeElement !== opener && holds.length === 0)
        lostListeners.forEach((listener) => listener());
    },
  };
}
