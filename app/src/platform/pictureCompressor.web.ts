import { compressAt } from './pictureCompressorCore';
import type { PictureCompressor } from './pictureCompressor.types';

// Web build: the manipulator draws the picture from its data URI on a canvas.
export const pictureCompressor: PictureCompressor = {
  compress: (picture, settings) =>
    compressAt(`data:${picture.mimeType || 'image/jpeg'};base64,${picture.base64}`, picture, settings),
};
