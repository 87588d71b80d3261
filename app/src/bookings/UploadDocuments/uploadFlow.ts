import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { debugLog } from '#/lib/log';
import { pushForResult } from '#/navigation/results';
import type { Place } from '#/navigation/types';
import { pictureCompressor } from '#/platform/pictureCompressor';
import type { CompressSettings } from '#/platform/pictureCompressor.types';
import { picturePicker } from '#/platform/picturePicker';
import type { PickedPicture } from '#/platform/picturePicker.types';
import {
  askPictureSource,
  deniedText,
  entryOf,
  GALLERY_QUALITY,
  MEDIA_PREFIX,
  PICTURE_LIMIT,
  type PictureEntry,
} from '#/pictures';
import { underWait, useCustomerRequests } from '#/screenKit/customerRequest';
import { somethingWentWrong } from '#/ui/dialogs';
import { showToast } from '#/ui/toast';

import type { UploadDocumentState } from './uploadDocumentState';

/** Camera pictures are taken at most this size. */
const CAMERA_LIMITS = { maxWidth: 1080, maxHeight: 1920 };

/** Every thumbnail: down to 256 on its shorter side, JPEG at 94, upright, no metadata. */
const THUMBNAIL_SETTINGS: CompressSettings = {
  minWidth: 256,
  minHeight: 256,
  quality: 94,
  autoCorrectOrientation: true,
  rotate: 0,
  keepMetadata: false,
};

/** The thumbnail of a picture file the camera took. */
const compressFile = (picture: PickedPicture) => pictureCompressor.compress(picture, THUMBNAIL_SETTINGS);

/** The thumbnail of a gallery picture's bytes: the same settings. */
const comporessList = (picture: PickedPicture) => pictureCompressor.compress(picture, THUMBNAIL_SETTINGS);

/** What the upload page is opened with: the pictures in pick order and the upload fields. */
type PickedDocuments = { images: PictureEntry[]; map: Record<string, string> };

async function fromCamera(customerId: string): Promise<PickedDocuments | null> {
  const outcome = await picturePicker.pickPicture('camera', CAMERA_LIMITS);
  if (outcome.status === 'cancelled') return null;
  if (outcome.status === 'denied') {
    showToast(deniedText('camera'));
    return null;
  }
  return prepared(async () => {
    const thumbnail = await compressFile(outcome.picture);
    const entry = entryOf(outcome.picture);
    return {
      images: [entry],
      map: { userId: customerId, media0: entry.media, thumbnail0: MEDIA_PREFIX + thumbnail },
    };
  });
}

async function fromGallery(customerId: string): Promise<PickedDocuments | null> {
  const outcome = await picturePicker.pickPictures(PICTURE_LIMIT, GALLERY_QUALITY);
  if (outcome.status === 'cancelled') return null;
  if (outcome.status === 'denied') {
    showToast(deniedText('gallery'));
    return null;
  }
  return prepared(async () => {
    const images: PictureEntry[] = [];
    const map: Record<string, string> = {};
    // one after the other, so that "media" + i and "thumbnail" + i are the same picture
    for (const [i, read] of outcome.pictures.slice(0, PICTURE_LIMIT).entries()) {
      const picture = await read();
      const thumbnail = await comporessList(picture);
      const entry = entryOf(picture);
      images.push(entry);
      map[`media${i}`] = entry.media;
      map[`thumbnail${i}`] = MEDIA_PREFIX + thumbnail;
    }
    map.userId = customerId;
    return { images, map };
  });
}

/** Pictures and thumbnails made under "Please wait...."; a failure there says so and uploads nothing. */
async function prepared(make: () => Promise<PickedDocuments>): Promise<PickedDocuments | null> {
  try {
    return await underWait(make, { dismissible: false });
  } catch (error) {
    debugLog(`documents: a picture cannot be prepared: ${error instanceof Error ? error.message : String(error)}`);
    somethingWentWrong();
    return null;
  }
}

/**
 * The add button: the source dialog, the camera or the gallery, the pictures' thumbnails, then
 * the upload page; when that page closes, whatever happened there, the grid starts over. One at
 * a time.
 */
export function useDocumentUpload(state: UploadDocumentState): () => void {
  const place = useNavigation<Place>();
  const requests = useCustomerRequests();
  return useCallback(() => {
    void requests.locked(async () => {
      try {
        const source = await askPictureSource('Choose image from:');
        if (!source || state.isClosed) return;
        const picked = source === 'camera' ? await fromCamera(state.customerId) : await fromGallery(state.customerId);
        if (!picked || state.isClosed) return;
        await pushForResult(place, 'selectedImagesPage', picked);
        await state._getMoreDataFirstTime();
      } catch (error) {
        debugLog(`documents: the picker failed: ${error instanceof Error ? error.message : String(error)}`);
        if (!state.isClosed) somethingWentWrong();
      }
    });
  }, [place, requests, state]);
}
