import * as ExpoDocumentPicker from 'expo-document-picker';

import type { DocumentPicker } from './documentPicker.types';

// Phone implementation on expo-document-picker. The chosen file is copied into the app's cache,
// so that the app can read it by path however the system hands it over.
const MIME: Record<string, string> = { pdf: 'application/pdf' };

export const documentPicker: DocumentPicker = {
  async pickDocument(extensions) {
    const result = await ExpoDocumentPicker.getDocumentAsync({
      type: extensions.map((ext) => MIME[ext] ?? '*/*'),
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { path: asset.uri, name: asset.name };
  },
};
