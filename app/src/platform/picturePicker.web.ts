import * as ImagePicker from 'expo-image-picker';

import { base64Encode } from '#/lib/encoding';
import { firstPicked, fitPicture, pickedPictures, pictureAsIs } from './pictureFit';

import type { PicturePicker } from './picturePicker.types';

// Development implementation for the web build: expo-image-picker's web support opens the
// browser's file input ("capture" asks for a camera where the browser has one) and reads the
// file; scaling draws it on a canvas (expo-image-manipulator's web support).
async function readBlob(uri: string): Promise<string> {
  return base64Encode(new Uint8Array(await (await fetch(uri)).arrayBuffer()));
}

const asIs = (asset: ImagePicker.ImagePickerAsset) => pictureAsIs(asset, readBlob);

export const picturePicker: PicturePicker = {
  async takePhoto() {
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], base64: true });
    const asset = firstPicked(result);
    if (!asset) return { status: 'cancelled' };
    return { status: 'picked', picture: await asIs(asset)() };
  },
  async pickPictures(max, quality) {
    if (max < 1) return { status: 'cancelled' };
    // the browser's file input knows no limit: the pictures past `max` are left out here; it
    // does not compress either, so `quality` has no effect on the web
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      base64: true,
      allowsMultipleSelection: true,
      selectionLimit: max,
      quality: quality / 100,
    });
    return pickedPictures(result, max, readBlob);
  },
  async pickPicture(source, limits) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], base64: true };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = firstPicked(result);
    if (!asset) return { status: 'cancelled' };
    // the picker has read the file already; the address is a blob: one if it has not
    const picture = await fitPicture(asset, limits, readBlob);
    return { status: 'picked', picture };
  },
};
