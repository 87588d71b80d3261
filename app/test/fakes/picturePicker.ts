import { base64Encode } from '#/lib/encoding';
import type {
  MultiPickOutcome,
  PickOutcome,
  PicturePicker,
  PictureLimits,
  PictureSource,
} from '#/platform/picturePicker.types';

// The camera and the gallery as the tests drive them: each pick gives the fixture picture's
// bytes, or is cancelled, refused or fails, as the test says. It records every pick asked for.

/** A 1×1 PNG: small, and its Base64 starts as every PNG's does ("iVBORw0KGgo"). */
export const FIXTURE_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (ch) => ch.charCodeAt(0),
);

type Answer = 'picture' | 'cancel' | 'deny' | Error;

const fresh = () => ({
  picks: [] as { source: PictureSource; limits: PictureLimits }[],
  /** Every camera photo and gallery multi-pick asked for. */
  photos: 0,
  multiPicks: [] as { max: number; quality: number }[],
  /** How many pictures the next gallery picks give (one entry each; the allowance once used up). */
  multiCounts: [] as number[],
  /** Positions (from 0) of the pictures of a multi-pick whose reading fails. */
  failingReads: [] as number[],
  /** What the next picks answer, one each; "picture" once they are used up. */
  answers: [] as Answer[],
  bytes: FIXTURE_PNG as Uint8Array,
  /** Bytes of the next pictures read, one each, before `bytes` serves again. */
  nextBytes: [] as Uint8Array[],
  mimeType: 'image/png',
  width: 1,
  height: 1,
});

export const picturePickerFake = {
  ...fresh(),
  reset() {
    Object.assign(this, fresh());
  },
};

function picture() {
  const fake = picturePickerFake;
  const bytes = fake.nextBytes.shift() ?? fake.bytes;
  return { base64: base64Encode(bytes), width: fake.width, height: fake.height, mimeType: fake.mimeType };
}

/** The next answer; a refusal or cancellation ends the pick, an error fails it. */
function answerOrPicture(): Exclude<PickOutcome, { status: 'picked' }> | null {
  const answer = picturePickerFake.answers.shift() ?? 'picture';
  if (answer instanceof Error) throw answer;
  if (answer === 'cancel') return { status: 'cancelled' };
  if (answer === 'deny') return { status: 'denied' };
  return null;
}

export const picturePicker: PicturePicker = {
  async pickPicture(source, limits): Promise<PickOutcome> {
    picturePickerFake.picks.push({ source, limits });
    return answerOrPicture() ?? { status: 'picked', picture: picture() };
  },
  async takePhoto(): Promise<PickOutcome> {
    picturePickerFake.photos++;
    return answerOrPicture() ?? { status: 'picked', picture: picture() };
  },
  async pickPictures(max, quality): Promise<MultiPickOutcome> {
    const fake = picturePickerFake;
    fake.multiPicks.push({ max, quality });
    const ended = answerOrPicture();
    if (ended) return ended;
    const count = Math.min(max, fake.multiCounts.shift() ?? max);
    const failing = [...fake.failingReads];
    return {
      status: 'picked',
      pictures: Array.from({ length: count }, (_, i) => async () => {
        if (failing.includes(i)) throw new Error(`picture ${i} cannot be read`);
        return picture();
      }),
    };
  },
};
