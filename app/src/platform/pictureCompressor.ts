import { File, Paths } from 'expo-file-system';

import { compressAt } from './pictureCompressorCore';
import type { PictureCompressor } from './pictureCompressor.types';

// Phone implementation: the manipulator reads files, so the picture goes through a file in the
// app's cache folder, removed again once the copy is made.
let counter = 0;

export const pictureCompressor: PictureCompressor = {
  async compress(picture, settings) {
    const file = new File(Paths.cache, `compress-${Date.now()}-${counter++}`);
    file.write(picture.base64, { encoding: 'base64' });
    try {
      return await compressAt(file.uri, picture, settings);
    } finally {
      if (file.exists) file.delete();
    }
  },
};
