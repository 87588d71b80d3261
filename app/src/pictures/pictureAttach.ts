import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { debugLog } from '#/lib/log';
import { push } from '#/navigation/pages';
import type { Place } from '#/navigation/types';
import { picturePicker } from '#/platform/picturePicker';
import type { PickedPicture } from '#/platform/picturePicker.types';
import { underWait, useCustomerRequests, type WaitOptions } from '#/screenKit/customerRequest';
import { showToast } from '#/ui/toast';

import { askPictureSource } from './PictureSourceDialog';
import { deniedText } from './usePictureUpload';

/** The most pictures one booking or order carries. */
export const PICTURE_LIMIT = 5;
/** The gallery's compression, of 100. */
export const GALLERY_QUALITY = 50;
/** Every picture is sent with this prefix, whatever its real format. */
export const MEDIA_PREFIX = 'data:image/png;base64,';

/** A chosen picture: "media" as it is sent, and its real type for showing it. */
export type PictureEntry = { media: string; mimeType: string };

export function entryOf(picture: PickedPicture): PictureEntry {
  return { media: MEDIA_PREFIX + picture.base64, mimeType: picture.mimeType || 'image/png' };
}

/** The picture as the full-screen view shows it: a data URI naming its real type. */
export function viewUri(entry: PictureEntry): string {
  return `data:${entry.mimeType};base64,${entry.media.slice(MEDIA_PREFIX.length)}`;
}

/** The wait while chosen pictures are read and encoded: a tap outside does not close it. */
const ENCODING_WAIT: WaitOptions = { dismissible: false };

/** The form fields of the pictures, "media0" on, in list order; none for no pictures. */
function mediaFields(images: readonly PictureEntry[]): [string, string][] {
  return images.map((entry, i) => [`media${i}`, entry.media]);
}

export type PictureAttach = {
  images: readonly PictureEntry[];
  /** Whether another picture may be added. */
  canAddImages: boolean;
  /** Opens the source dialog, then the camera or the gallery. */
  add(): Promise<void>;
  remove(index: number): void;
  /** Opens the picture full screen. */
  view(index: number): void;
  /** The pictures' form fields, "media0" on. */
  fields(): [string, string][];
};

/**
 * Up to `limit` pictures for a form, each read and encoded the moment it is chosen: one from
 * the camera, or several from the gallery, at most what is left of the limit. One addition
 * runs at a time; a cancelled pick adds nothing, and when a picture of a multi-pick cannot be
 * read the ones before it stay and the rest are dropped.
 */
export function usePictureAttach({ limit = PICTURE_LIMIT, dialogTitle = 'Choose image from:' } = {}): PictureAttach {
  const place = useNavigation<Place>();
  const requests = useCustomerRequests();
  const [images, setImages] = useState<PictureEntry[]>([]);
  // the list as the latest change left it, for the steps of one addition between redraws
  const latest = useRef(images);

  const append = useCallback(
    (entry: PictureEntry) => {
      if (!requests.isOpen()) return;
      const next = [...latest.current, entry].slice(0, limit);
      latest.current = next;
      setImages(next);
    },
    [limit, requests],
  );

  const fromCamera = useCallback(async () => {
    const outcome = await picturePicker.takePhoto();
    if (outcome.status === 'cancelled') return;
    if (outcome.status === 'denied') return showToast(deniedText('camera'));
    await underWait(async () => append(entryOf(outcome.picture)), ENCODING_WAIT);
  }, [append]);

  const fromGallery = useCallback(async () => {
    const room = limit - latest.current.length;
    if (room <= 0) return;
    const outcome = await picturePicker.pickPictures(room, GALLERY_QUALITY);
    if (outcome.status === 'cancelled') return;
    if (outcome.status === 'denied') return showToast(deniedText('gallery'));
    await underWait(async () => {
      try {
        for (const read of outcome.pictures) {
          if (latest.current.length >= limit) break;
          append(entryOf(await read()));
        }
      } catch (error) {
        debugLog(`pictures: a picked picture cannot be read: ${String(error)}`);
      }
    }, ENCODING_WAIT);
  }, [append, limit]);

  const add = useCallback(async () => {
    Keyboard.dismiss();
    if (latest.current.length >= limit) return;
    await requests.locked(async () => {
      try {
        const source = await askPictureSource(dialogTitle);
        if (!source || !requests.isOpen()) return;
        Keyboard.dismiss();
        if (source === 'camera') await fromCamera();
        else await fromGallery();
      } catch (error) {
        debugLog(`pictures: the picker failed: ${String(error)}`);
      }
    });
  }, [dialogTitle, fromCamera, fromGallery, limit, requests]);

  const remove = useCallback((index: number) => {
    Keyboard.dismiss();
    const next = latest.current.filter((_, i) => i !== index);
    latest.current = next;
    setImages(next);
  }, []);

  const view = useCallback(
    (index: number) => {
      Keyboard.dismiss();
      const entry = latest.current[index];
      if (entry) push(place, 'FullScreenWrapper', { source: viewUri(entry), alignment: 'center' });
    },
    [place],
  );

  return {
    images,
    canAddImages: images.length < limit,
    add,
    remove,
    view,
    fields: () => mediaFields(latest.current),
  };
}
