// The events of the app-wide stream, each named by its "work". Subsystems add theirs here.

export const AppEventName = {
  /** A push arrived: the home's notification count is asked again. */
  updateCount: 'updateCount',
  /** The profile was saved: the home reads the sign-in record again. */
  checkforProfileChange: 'checkforProfileChange',
  /** The customer chose another city or their position. */
  updateLocation: 'updateLocation',
} as const;

type AppEventWork = (typeof AppEventName)[keyof typeof AppEventName];

/** An event of the app-wide stream; "work" names it, the other keys are its own. */
export type AppEvent = { work: AppEventWork | (string & {}); [key: string]: unknown };
