import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import type { MultiPickOutcome, PickedPicture, PictureLimits } from '#/platform/picturePicker.types';

/**
 * The size a picture is scaled to so that it fits within the limits, keeping its proportions;
 * null when it fits already (or its size is unknown), so that it is sent as it is.
 */
export function fitWithin(
  width: number,
  height: number,
  { maxWidth, maxHeight }: PictureLimits,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  };
}

/** What a picker hands over: the file's address, its size and type, and its bytes when it read them. */
type PickedFile = {
  uri: string;
  width: number;
  height: number;
  mimeType?: string | null;
  base64?: string | null;
};

/** The picture a picker handed over, or undefined when the customer closed it without one. */
export function firstPicked(result: ImagePickerResult): ImagePickerAsset | undefined {
  return result.canceled ? undefined : result.assets[0];
}

/** A gallery's pictures, at most `max`, each read as it is when asked; none is a cancel. */
export function pickedPictures(
  result: ImagePickerResult,
  max: number,
  read: (uri: string) => Promise<string>,
): MultiPickOutcome {
  if (result.canceled || result.assets.length === 0) return { status: 'cancelled' };
  return { status: 'picked', pictures: result.assets.slice(0, max).map((asset) => pictureAsIs(asset, read)) };
}

/** A picked picture as the picker gave it, unscaled: its bytes read with `read` unless the picker read them. */
export function pictureAsIs(
  file: PickedFile,
  read: (uri: string) => Promise<string>,
): () => Promise<PickedPicture> {
  return async () => ({
    base64: file.base64 || (await read(file.uri)),
    width: file.width,
    height: file.height,
    mimeType: file.mimeType || 'image/jpeg',
  });
}

// Formats every back end and browser shows; anything else (HEIC, say) is re-encoded.
const SENT_AS_IS = new Set(['image/png', 'image/jpeg']);

/**
 * The picture to send: the file's own bytes when it fits within the limits and is a PNG or a
 * JPEG, otherwise the picture scaled to fit (PNG stays PNG, anything else becomes JPEG).
 */
export async function fitPicture(
  file: PickedFile,
  limits: PictureLimits,
  readBase64: (uri: string) => Promise<string>,
): Promise<PickedPicture> {
  const mimeType = file.mimeType || 'image/jpeg';
  const size = fitWithin(file.width, file.height, limits);
  if (!size && SENT_AS_IS.has(mimeType)) {
    const base64 = file.base64 || (await readBase64(file.uri));
    return { base64, width: file.width, height: file.height, mimeType };
  }
  const png = mimeType === 'image/png';
  const context = ImageManipulator.manipulate(file.uri);
  try {
    if (size) context.resize(size);
    const image = await context.renderAsync();
    try {
      // no compress option: the highest quality, as the picker's own scaling would give
      const saved = await image.saveAsync({ base64: true, format: png ? SaveFormat.PNG : SaveFormat.JPEG });
      if (!saved.base64) throw new Error('the scaled picture has no data');
      return {
        base64: saved.base64,
        width: saved.width,
        height: saved.height,
        mimeType: png ? 'image/png' : 'image/jpeg',
      };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
