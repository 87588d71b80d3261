/** A file the customer picked: where the app can read it and the name it had. */
type PickedDocument = { path: string; name: string };

/** The device's file chooser. */
export type DocumentPicker = {
  /** One file whose name ends in one of the extensions ("pdf"); null when cancelled. */
  pickDocument(extensions: string[]): Promise<PickedDocument | null>;
};
