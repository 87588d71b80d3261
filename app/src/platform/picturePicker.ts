import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { firstPicked, fitPicture, pickedPictures, pictureAsIs } from './pictureFit';

import type { PicturePicker } from './picturePicker.types';

// Phone implementation on expo-image-picker. The system gallery needs no permission; the camera
// does. Scaling is ours (expo-image-manipulator), because the picker has no size limit of its own.
const options: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  exif: false,
  // iOS hands HEIC pictures over as JPEG
  preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
};

const readFile = (uri: string) => new File(uri).base64();
const asIs = (asset: ImagePicker.ImagePickerAsset) => pictureAsIs(asset, readFile);

export const picturePicker: PicturePicker = {
  async takePhoto() {
    const { granted } = await ImagePicker.requestCameraPermissionsAsync();
    if (!granted) return { status: 'denied' };
    const result = await ImagePicker.launchCameraAsync({
      ...options,
      quality: 1,
      cameraType: ImagePicker.CameraType.back,
    });
    const asset = firstPicked(result);
    if (!asset) return { status: 'cancelled' };
    return { status: 'picked', picture: await asIs(asset)() };
  },
  async pickPictures(max, quality) {
    if (max < 1) return { status: 'cancelled' };
    // the system gallery has no camera button of its own: the source dialog's "Camera" stands for it
    const result = await ImagePicker.launchImageLibraryAsync({
      ...options,
      allowsMultipleSelection: true,
      selectionLimit: max,
      orderedSelection: true,
      quality: quality / 100,
    });
    return pickedPictures(result, max, readFile);
  },
  async pickPicture(source, limits) {
    if (source === 'camera') {
      const { granted } = await ImagePicker.requestCameraPermissionsAsync();
      if (!granted) return { status: 'denied' };
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = firstPicked(result);
    if (!asset) return { status: 'cancelled' };
    const picture = await fitPicture(asset, limits, readFile);
    return { status: 'picked', picture };
  },
};
