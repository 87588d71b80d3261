import * as ExpoDocumentPicker from 'expo-document-picker';

import type { DocumentPicker } from './documentPicker.types';

// Development implementation for the web build: the browser's file chooser, limited to the
// extensions asked for; the file is read later from the blob: address it is given.
export const documentPicker: DocumentPicker = {
  async pickDocument(extensions) {
    const result = await ExpoDocumentPicker.getDocumentAsync({
      type: extensions.map((ext) => `.${ext}`),
      multiple: false,
      base64: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { path: asset.uri, name: asset.name };
  },
};
