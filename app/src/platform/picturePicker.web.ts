import * as ImagePicker from 'expo-image-picker';

import { base64Encode } from '#/lib/encoding';
import { fitPicture } from '#/lib/pictureFit';

import type { PicturePicker } from './picturePicker.types';

// Development implementation for the web build: expo-image-picker's web support opens the
// browser's file input ("capture" asks for a camera where the browser has one) and reads the
// file; scaling draws it on a canvas (expo-image-manipulator's web support).
export const picturePicker: PicturePicker = {
  async pickPicture(source, limits) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], base64: true };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { status: 'cancelled' };
    // the picker has read the file already; the address is a blob: one if it has not
    const picture = await fitPicture(asset, limits, async (uri) =>
      base64Encode(new Uint8Array(await (await fetch(uri)).arrayBuffer())),
    );
    return { status: 'picked', picture };
  },
};
