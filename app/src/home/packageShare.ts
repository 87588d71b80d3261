import { config } from '#/config';
import { withTimeout } from '#/HttpResponse';
import { debugLog } from '#/lib/log';
import { share } from '#/platform/share';
import type { Rect } from '#/platform/share.types';
import { textOf } from '#/lib/json';

/** The file the package picture is written to, replaced by each share. */
const SHARED_PICTURE = 'thumbnail.png';

type ShareInput = {
  packageName: string;
  /** The "package" of the package reply; null until it has arrived. */
  package: Record<string, unknown> | null;
  picturePath: string;
  discountLabel: string;
};

/** The four lines shared with the package's picture. */
function shareText({ packageName, package: pkg, discountLabel }: ShareInput): string {
  return (
    packageName +
    `\nPrice:₹ ${textOf(pkg?.price)}` +
    `\n${discountLabel}` +
    '\nDownload the Varlo App Now : ' +
    config.shareLink
  );
}

/**
 * The package picture, written to the storage directory, or null when there is none to attach:
 * no picture name, a failed download, or a reply that is not a picture (an error page written
 * as "thumbnail.png" would be shared as a broken picture).
 */
async function savedPicture(picturePath: string, thumbnail: string): Promise<string | null> {
  if (thumbnail === '') return null;
  try {
    // the server of the package pictures, not the back end: no back-end headers
    const reply = await withTimeout({ method: 'GET', url: picturePath + thumbnail, headers: [] });
    const isPicture = /^image\//i.test(reply.contentType?.trim() ?? '');
    if (reply.status < 200 || reply.status > 299 || !isPicture || reply.body.length === 0) {
      debugLog(`share: ${picturePath + thumbnail} -> ${reply.status} ${reply.contentType ?? ''}`);
      return null;
    }
    const path = `${await share.storageDirectory()}/${SHARED_PICTURE}`;
    share.writeFile(path, reply.body);
    return path;
  } catch (error) {
    debugLog(`share: picture ${picturePath + thumbnail}: ${String(error)}`);
    return null;
  }
}

/**
 * The share button of the package page. On Android the package's picture goes with the four
 * lines of text (the text alone when there is no picture to attach); elsewhere the package
 * name alone. The page offers it once the package has loaded. Nothing is reported when it fails.
 */
export async function saveAndShare(input: ShareInput, anchor: Rect): Promise<void> {
  try {
    if (!share.isAndroid()) {
      await share.shareText(input.packageName, 'Sharing only Title', anchor);
      return;
    }
    if (!input.package) return;
    const message = shareText(input);
    const picture = await savedPicture(input.picturePath, textOf(input.package.thumbnail));
    if (picture) await share.shareFiles([picture], 'Sharing Files', message, anchor);
    else await share.shareText(message, 'Sharing Files', anchor);
  } catch (error) {
    debugLog(`share: ${String(error)}`);
  }
}
