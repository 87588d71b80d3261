// The events of the app-wide stream, each named by its "work". Subsystems add theirs here.

export const AppEventName = {
  /** A push arrived: the home's notification count is asked again. */
  updateCount: 'updateCount',
  /** The profile was saved: the home reads the sign-in record again. */
  checkforProfileChange: 'checkforProfileChange',
  /** The customer chose another city or their position. */
  updateLocation: 'updateLocation',
  /** A product list closed: its shop and cart count, for the shop list's next shop tap. */
  checkforShopChange: 'checkforShopChange',
  /** The product page added to the cart: the cart's new count. */
  productUpdateCartCount: 'productUpdateCartCount',
  /** The cart removed an item: the item and the cart's new count. */
  cartItemChange: 'cartItemChange',
} as const;

type AppEventWork = (typeof AppEventName)[keyof typeof AppEventName];

/** An event of the app-wide stream; "work" names it, the other keys are its own. */
export type AppEvent = { work: AppEventWork | (string & {}); [key: string]: unknown };
