/**
 * Reading the one-time code out of the code SMS, so the customer need not type it.
 * Android hands the SMS to the app when it carries the app's signature (SMS Retriever);
 * iOS has no such service and offers the code above the keyboard of a one-time-code field.
 */
export type SmsCodeService = {
  /** The app's signature that the back end puts in the code SMS; "" where the platform has none. */
  getSignature(): Promise<string>;
  /** Starts listening for the code SMS; resolves once it listens. Listening already started goes on. */
  startListening(): Promise<void>;
  /** Hands each code read from an SMS to the listener; returns the way to stop. */
  onCode(listener: (code: string) => void): () => void;
};
