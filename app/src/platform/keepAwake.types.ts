/** Keeps the screen from dimming and locking while a tagged request stands. */
export type KeepAwake = {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
};
