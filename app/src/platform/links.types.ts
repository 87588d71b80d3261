/** Opens addresses outside the app: the browser, the app store, the dialler. */
export type Links = {
  /** Whether some app on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
};
