import type { CompressInput, CompressSettings, PictureCompressor } from '#/platform/pictureCompressor.types';

// The compressor as the tests drive it: the "compressed" picture is a marked copy of the input
// ("thumb:" + its Base64), so a test can tell which thumbnail belongs to which picture. It
// records every call with its settings, and fails the calls a test names.

const fresh = () => ({
  calls: [] as { picture: CompressInput; settings: CompressSettings }[],
  /** Positions (from 0, counting every call) whose compression fails. */
  failing: [] as number[],
});

export const pictureCompressorFake = {
  ...fresh(),
  reset() {
    Object.assign(this, fresh());
  },
};

/** What the fake gives back for a picture's Base64. */
export const thumbOf = (base64: string) => btoa(`thumb:${base64.slice(0, 12)}`);

export const pictureCompressor: PictureCompressor = {
  async compress(picture, settings) {
    const fake = pictureCompressorFake;
    const at = fake.calls.length;
    fake.calls.push({ picture, settings });
    if (fake.failing.includes(at)) throw new Error(`picture ${at} cannot be compressed`);
    return thumbOf(picture.base64);
  },
};
