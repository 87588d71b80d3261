import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { shrinkToMinimum } from '#/lib/pictureShrink';

import type { CompressInput, CompressSettings } from './pictureCompressor.types';

/**
 * Compresses the picture at an address with expo-image-manipulator: scaled down to the
 * settings' minimum, turned, saved as JPEG. The manipulator draws the picture upright by its
 * orientation tag and writes no metadata of its own, which is what the settings ask.
 */
export async function compressAt(uri: string, picture: CompressInput, settings: CompressSettings): Promise<string> {
  let { width, height } = picture;
  if (!(width > 0 && height > 0)) {
    // a size the picker did not know is read off the picture itself
    const probe = await ImageManipulator.manipulate(uri).renderAsync();
    ({ width, height } = probe);
    probe.release();
  }
  const context = ImageManipulator.manipulate(uri);
  try {
    if (settings.rotate !== 0) context.rotate(settings.rotate);
    const size = shrinkToMinimum(width, height, settings.minWidth, settings.minHeight);
    if (size) context.resize(size);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ base64: true, format: SaveFormat.JPEG, compress: settings.quality / 100 });
      if (!saved.base64) throw new Error('the compressed picture has no data');
      return saved.base64;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
