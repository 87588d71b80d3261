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

/** Reads one picture of a multi-pick; fails when its file cannot be read. */
type PictureRead = () => Promise<PickedPicture>;

export type MultiPickOutcome =
  /** In the order the gallery gave them, at most the number asked for. */
  | { status: 'picked'; pictures: PictureRead[] }
  | { status: 'cancelled' }
  | { status: 'denied' };

/** The device's camera and gallery. A picture that cannot be read or scaled fails the promise. */
export type PicturePicker = {
  /** One picture, scaled down to fit the limits. */
  pickPicture(source: PictureSource, limits: PictureLimits): Promise<PickOutcome>;
  /** One photo from the rear camera, as the camera wrote it: no scaling, no compression. */
  takePhoto(): Promise<PickOutcome>;
  /**
   * Up to `max` pictures from the gallery, compressed at `quality` (0 to 100) where the
   * platform compresses. Each is read only when asked, so that a failed one leaves the earlier.
   */
  pickPictures(max: number, quality: number): Promise<MultiPickOutcome>;
};
