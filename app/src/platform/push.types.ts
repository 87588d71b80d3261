/** A push message as the push service hands it over; "data"."notification" is a JSON text. */
export type PushMessage = {
  data?: Record<string, unknown>;
  [key: string]: unknown;
};

export type PushHandlers = {
  /** A message while the app is open. */
  onMessage(message: PushMessage): void;
  /** The app was launched by tapping a notification. */
  onLaunch(message: PushMessage): void;
  /** The app was brought back from the background by tapping a notification. */
  onOpened(message: PushMessage): void;
};

export type PushService = {
  /** Installs the three handlers, replacing any installed before (a restart after logout). */
  setHandlers(handlers: PushHandlers): void;
  /**
   * Asks for permission to notify (iOS, and Android from 13 on); the settings the platform
   * reports, for the debug log. Nothing waits on the answer: a refusal only hides notifications.
   */
  requestPermission(): Promise<string>;
  /** The device's push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Deletes the device's registration (logout). */
  deleteToken(): Promise<void>;
};
