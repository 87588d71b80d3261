import { File, Paths } from 'expo-file-system';
import { Platform, Share } from 'react-native';
import NativeShare from 'react-native-share';

import type { ShareService } from './share.types';

// Phone implementation: the system share sheet, carrying the files together with the text and
// the subject (react-native-share; the plain React Native sheet cannot attach a file).
export const share: ShareService = {
  isAndroid: () => Platform.OS === 'android',

  async storageDirectory() {
    return Paths.document.uri.replace(/\/+$/, '');
  },

  writeFile(path, bytes) {
    const file = new File(path);
    file.create({ overwrite: true });
    file.write(bytes);
  },

  async shareFiles(paths, subject, text) {
    await NativeShare.open({
      urls: paths.map((path) => (path.startsWith('file://') ? path : `file://${path}`)),
      type: 'image/png',
      message: text,
      subject,
      title: subject,
      failOnCancel: false,
    });
  },

  async shareText(text, subject) {
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  },
};
