/** Where a picture comes from. */
export type PictureSource = 'camera' | 'gallery';

/** The largest picture wanted; a larger one is scaled down to fit, keeping its proportions. */
export type PictureLimits = { maxWidth: number; maxHeight: number };

/** A picked picture: its file's bytes as standard Base64 (no data-URI prefix) and its size. */
export type PickedPicture = {
  base64: string;
  width: number;
  height: number;
  /** "image/png", "image/jpeg", ... */
  mimeType: string;
};

export type PickOutcome =
  | { status: 'picked'; picture: PickedPicture }
  /** The customer closed the camera or the gallery without a picture. */
  | { status: 'cancelled' }
  /** The customer refused the permission the source needs. */
  | { status: 'denied' };

/** The device's camera and gallery. A picture that cannot be read or scaled fails the promise. */
export type PicturePicker = {
  pickPicture(source: PictureSource, limits: PictureLimits): Promise<PickOutcome>;
};
