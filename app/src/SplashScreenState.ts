import { BroadcastStream } from '#/lib/broadcast';

/** An event of the app-wide stream; "work" names it. */
export type AppEvent = { work: string; [key: string]: unknown };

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
