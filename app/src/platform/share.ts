import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { debugLog } from '#/lib/log';

import type { ShareService } from './share.types';

// Phone implementation. The file goes through the system share sheet with the subject as the
// sheet's title; the sheet takes no text beside a file, so the text goes to the debug log only.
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

  async shareFiles(paths, subject, text, anchor) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
    debugLog(`share ${paths.join(', ')}: ${subject}: ${text}`);
    for (const path of paths) {
      await Sharing.shareAsync(path, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: subject, anchor });
    }
  },

  async shareText(text, subject) {
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  },
};
