import { BroadcastStream } from '#/lib/broadcast';

import type { AppEvent } from '#/lib/events';

export type { AppEvent } from '#/lib/events';

/**
 * Class-level members of the splash screen's state, kept apart from main.tsx so that every
 * screen can reach them without importing the start-up code. They last for the whole run:
 * logout and a new Splash do not replace them.
 */
export const SplashScreenState = {
  streamController: new BroadcastStream<AppEvent>(),
  /** True while a home screen exists; read by the detail screens that a notification opens. */
  isHomeScreenOpen: false,
};
