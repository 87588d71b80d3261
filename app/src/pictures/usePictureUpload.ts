import { useCallback } from 'react';

import type { Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { picturePicker } from '#/platform/picturePicker';
import type { PickedPicture, PictureLimits, PictureSource } from '#/platform/picturePicker.types';
import {
  useCustomerRequest,
  useCustomerRequests,
  type CustomerRequestOptions,
} from '#/screenKit/customerRequest';
import { somethingWentWrong } from '#/ui/dialogs';
import { showToast } from '#/ui/toast';

import { askPictureSource } from './PictureSourceDialog';

export type PictureUpload = {
  /** The source dialog's title ("Profile image:"). */
  title: string;
  /** The picture is scaled down to fit within these before it is sent. */
  limits: PictureLimits;
  /** Sends the picked picture and gives back the reply body. */
  send: (picture: PickedPicture) => Promise<string>;
  /** What the screen does with a usable reply. */
  onUploaded: (reply: Json) => void | Promise<void>;
} & Pick<CustomerRequestOptions, 'accept' | 'waitText' | 'takeWhenClosed'>;

/** The toast for a refused permission of a source. */
export function deniedText(source: PictureSource): string {
  return source === 'camera' ? 'Camera permission denied' : 'Permission denied';
}

/**
 * Picks a picture and sends it: the source dialog, the camera or gallery, then the upload as a
 * customer request (wait dialog, the reply's "error" shown, "Something went wrong" on failure).
 * One at a time, from the source dialog to the reply; a closed or refused pick sends nothing.
 * Picks a picture straight from a source when one is given, without the dialog.
 */
export function usePictureUpload() {
  // the pick has its own lock, around the upload's
  const picking = useCustomerRequests();
  const request = useCustomerRequest();
  return useCallback(
    async (upload: PictureUpload, from?: PictureSource): Promise<void> => {
      await picking.locked(async () => {
        try {
          const source = from ?? (await askPictureSource(upload.title));
          if (!source) return;
          let picture: PickedPicture;
          try {
            const outcome = await picturePicker.pickPicture(source, upload.limits);
            if (outcome.status === 'cancelled') return;
            if (outcome.status === 'denied') {
              if (picking.isOpen()) showToast(deniedText(source));
              return;
            }
            picture = outcome.picture;
          } catch (error) {
            debugLog(`picture: cannot be read: ${error instanceof Error ? error.message : String(error)}`);
            if (picking.isOpen()) somethingWentWrong();
            return;
          }
          await request(() => upload.send(picture), upload.onUploaded, {
            waitText: upload.waitText,
            accept: upload.accept,
            takeWhenClosed: upload.takeWhenClosed,
          });
        } catch (error) {
          debugLog(`picture: failed: ${error instanceof Error ? error.message : String(error)}`);
        }
      });
    },
    [picking, request],
  );
}
