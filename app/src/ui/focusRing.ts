import { Platform } from 'react-native';

import { green } from './theme';

// Text fields and the pressables drawn from plain views have their outline taken away by the
// libraries' own styles, inline; the ring must win over them. Dark green with a white edge
// shows on the white pages and on the green bars alike.
const RING = `
:focus-visible {
  outline: 2px solid ${green[900]} !important;
  outline-offset: 1px !important;
  box-shadow: 0 0 0 3px #FFFFFF;
}`;

/** Gives every control of the web build a visible ring while it has keyboard focus. */
export function installFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = RING;
  document.head.appendChild(style);
}
