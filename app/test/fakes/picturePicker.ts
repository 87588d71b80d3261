import { base64Encode } from '#/lib/encoding';
import type {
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
  /** What the next picks answer, one each; "picture" once they are used up. */
  answers: [] as Answer[],
  bytes: FIXTURE_PNG as Uint8Array,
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

export const picturePicker: PicturePicker = {
  async pickPicture(source, limits): Promise<PickOutcome> {
    const fake = picturePickerFake;
    fake.picks.push({ source, limits });
    const answer = fake.answers.shift() ?? 'picture';
    if (answer instanceof Error) throw answer;
    if (answer === 'cancel') return { status: 'cancelled' };
    if (answer === 'deny') return { status: 'denied' };
    return {
      status: 'picked',
      picture: {
        base64: base64Encode(fake.bytes),
        width: fake.width,
        height: fake.height,
        mimeType: fake.mimeType,
      },
    };
  },
};
