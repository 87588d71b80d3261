import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { fitPicture } from '#/lib/pictureFit';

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

export const picturePicker: PicturePicker = {
  async pickPicture(source, limits) {
    if (source === 'camera') {
      const { granted } = await ImagePicker.requestCameraPermissionsAsync();
      if (!granted) return { status: 'denied' };
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { status: 'cancelled' };
    const picture = await fitPicture(asset, limits, (uri) => new File(uri).base64());
    return { status: 'picked', picture };
  },
};
