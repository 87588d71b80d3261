/** How a picture is made smaller: the settings every thumbnail is made with. */
export type CompressSettings = {
  /** Scaled down, keeping its proportions, until one side reaches its minimum; never scaled up. */
  minWidth: number;
  minHeight: number;
  /** JPEG quality, of 100. */
  quality: number;
  /** The picture is turned upright by its orientation tag. */
  autoCorrectOrientation: boolean;
  /** Degrees turned after that. */
  rotate: number;
  /** Whether the picture's metadata (place, camera) is kept. */
  keepMetadata: boolean;
};

/** A picture to compress: its bytes as Base64, its size when known (0 when not) and its type. */
export type CompressInput = { base64: string; width: number; height: number; mimeType: string };

/** Makes small JPEG copies of pictures. Fails when the picture cannot be read. */
export type PictureCompressor = {
  /** The compressed picture's bytes as Base64 (JPEG). */
  compress(picture: CompressInput, settings: CompressSettings): Promise<string>;
};
