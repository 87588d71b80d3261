// The picture picker modules themselves (the app's tests use their fake): the phone's and the
// web build's, both on expo-image-picker, scaling with expo-image-manipulator.
import { fitWithin } from '../../src/platform/pictureFit';
import type { PicturePicker, PictureSource } from '#/platform/picturePicker.types';

type Asset = { uri: string; width: number; height: number; mimeType?: string; base64?: string | null };

/**
 * What the mocked device answers with, and a log of what was asked of it. The order and the exact
 * text of calls are what the tests below compare.
 */
const mockDevice = {
  permission: true,
  result: { canceled: true, assets: null } as { canceled: boolean; assets: Asset[] | null },
  calls: [] as string[],
  files: new Map<string, string>(),
};

jest.mock('expo-image-picker', () => ({
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: async () => {
    mockDevice.calls.push('camera permission');
    return { granted: mockDevice.permission };
  },
  launchCameraAsync: async (options: object) => {
    // The options go into the log as JSON so that a test can match single settings in the text.
    mockDevice.calls.push(`camera ${JSON.stringify(options)}`);
    return mockDevice.result;
  },
  launchImageLibraryAsync: async (options: object) => {
    mockDevice.calls.push(`gallery ${JSON.stringify(options)}`);
    return mockDevice.result;
  },
}));

jest.mock('expo-file-system', () => ({
  // A plain function and not an arrow, because File is created with new and an arrow function
  // cannot be.
  File: function MockFile(this: { base64(): Promise<string> }, mockUri: string) {
    this.base64 = async () => {
      mockDevice.calls.push(`read ${mockUri}`);
      // A file that no test put in the map reads as empty text, not as an error.
      return mockDevice.files.get(mockUri) ?? '';
    };
  },
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate(mockUri: string) {
      // Belongs to this one manipulation and stays null until resize is called, so a logged "null"
      // means the picture was re-encoded at its own size.
      let size: { width: number; height: number } | null = null;
      const context = {
        resize(next: { width: number; height: number }) {
          size = next;
          // Returns the same context so that calls can be chained.
          return context;
        },
        async renderAsync() {
          return {
            async saveAsync(options: { format: string; base64: boolean }) {
              mockDevice.calls.push(`save ${mockUri} ${JSON.stringify(size)} ${options.format}`);
              // The bytes are the same for each save, which lets a test tell a re-encoded picture
              // from one passed through untouched.
              return {
                uri: 'file:///scaled',
                width: size?.width ?? 1,
                height: size?.height ?? 1,
                base64: 'U0NBTEVE',
              };
            },
            release() {},
          };
        },
        release() {},
      };
      return context;
    },
  },
}));

const limits = { maxWidth: 256, maxHeight: 256 };

// result is not reset here, so a test has to set it before it opens a picker that will read it.
beforeEach(() => {
  mockDevice.permission = true;
  mockDevice.calls = [];
  mockDevice.files = new Map();
});

describe('fitWithin', () => {
  // The tighter side sets the scale for both: 4000×3000 shrinks by 256/4000 = 0.064, giving
  // 256×192, and 300×900 by 256/900, giving 85.3, so 85×256. A thin 257×1 keeps a height of 1.
  // null means that no scaling is needed, which covers an exact fit, a smaller picture and an
  // empty one.
  it.each([
    [512, 512, { width: 256, height: 256 }],
    [4000, 3000, { width: 256, height: 192 }],
    [300, 900, { width: 85, height: 256 }],
    [257, 1, { width: 256, height: 1 }],
    [256, 256, null],
    [200, 100, null],
    [0, 0, null],
  ])('%i×%i fits as %j', (width, height, fitted) => {
    expect(fitWithin(width, height, limits)).toEqual(fitted);
  });
});

/**
 * Each entry holds a function, so the real module is loaded inside a running test and not while
 * the tests are being collected.
 */
const implementations: [string, () => PicturePicker][] = [
  [
    'phone',
    () =>
      jest.requireActual<{ picturePicker: PicturePicker }>('../../src/platform/picturePicker').picturePicker,
  ],
  [
    'web',
    () =>
      jest.requireActual<{ picturePicker: PicturePicker }>('../../src/platform/picturePicker.web')
        .picturePicker,
  ],
];

describe.each(implementations)('the %s picker', (kind, picker) => {
  const pick = (source: PictureSource) => picker().pickPicture(source, limits);
  // Makes the next camera or gallery launch come back with this one asset.
  const picked = (asset: Asset) => (mockDevice.result = { canceled: false, assets: [asset] });

  it.each(['camera', 'gallery'] as const)(
    'gives nothing when the %s is closed without a picture',
    async (source) => {
      mockDevice.result = { canceled: true, assets: null };
      expect(await pick(source)).toEqual({ status: 'cancelled' });
    },
  );

  it('sends a small PNG or JPEG as the file holds it', async () => {
    // The web asset carries its bytes, while the phone's has none and they must be read from the
    // file. The two texts differ so that the result shows which source was used.
    const base64 = kind === 'web' ? 'iVBORw0KGgoWEB' : undefined;
    mockDevice.files.set('file:///small.png', 'iVBORw0KGgoPHONE');
    picked({ uri: 'file:///small.png', width: 200, height: 100, mimeType: 'image/png', base64 });
    expect(await pick('gallery')).toEqual({
      status: 'picked',
      picture: {
        base64: kind === 'web' ? 'iVBORw0KGgoWEB' : 'iVBORw0KGgoPHONE',
        width: 200,
        height: 100,
        mimeType: 'image/png',
      },
    });
    // No save means that the bytes were not re-encoded on the way.
    expect(mockDevice.calls.some((call) => call.startsWith('save'))).toBe(false);
  });

  // saved is the tail of the logged save: the size passed to resize, then the format. A PNG stays
  // a PNG, and the HEIC, though small enough, comes out as a JPEG with no resize.
  it.each([
    { mimeType: 'image/jpeg', width: 4000, height: 3000, saved: '{"width":256,"height":192} jpeg' },
    { mimeType: 'image/png', width: 300, height: 900, saved: '{"width":85,"height":256} png' },
    // a format that not every back end shows is re-encoded, at its own size when it fits
    { mimeType: 'image/heic', width: 100, height: 100, saved: 'null jpeg' },
  ])('scales or re-encodes a $mimeType of $width×$height', async ({ mimeType, width, height, saved }) => {
    picked({ uri: 'file:///big', width, height, mimeType, base64: 'T1JJR0lOQUw=' });
    const outcome = await pick('camera');
    expect(mockDevice.calls.filter((call) => call.startsWith('save'))).toEqual([`save file:///big ${saved}`]);
    // The bytes are those of the mocked save, not the ones the asset came with.
    expect(outcome).toMatchObject({ status: 'picked', picture: { base64: 'U0NBTEVE' } });
  });

  it('lets the gallery pick at most what is left, and reads each picture only when asked', async () => {
    // the web's picker hands the bytes over, the phone's leaves them in the file
    const assets = ['a', 'b', 'c'].map((name) => ({
      uri: `file:///${name}`,
      width: 10,
      height: 10,
      mimeType: 'image/jpeg',
      base64: kind === 'web' ? `BYTES${name}` : undefined,
    }));
    for (const asset of assets) mockDevice.files.set(asset.uri, `BYTES${asset.uri.slice(-1)}`);
    // a browser's file input knows no limit: three come back for two asked
    mockDevice.result = { canceled: false, assets: kind === 'web' ? assets : assets.slice(0, 2) };
    // Asks for at most 2 pictures at quality 50, which must reach the library as 0.5.
    const outcome = await picker().pickPictures(2, 50);
    expect(mockDevice.calls.at(-1)).toMatch(/"allowsMultipleSelection":true.*"selectionLimit":2/);
    expect(mockDevice.calls.at(-1)).toContain('"quality":0.5');
    // Narrows the outcome's type so that pictures can be used below, and names the status if the
    // pick went otherwise.
    if (outcome.status !== 'picked') throw new Error(outcome.status);
    // On the web three assets came back, so the picker itself has to cut the list to two.
    expect(outcome.pictures).toHaveLength(2);
    expect(mockDevice.calls.some((call) => call.startsWith('read'))).toBe(false);
    // Each entry is a function that gives its picture when called. Taking the second one shows
    // that the entries keep to their own asset.
    const second = await outcome.pictures[1]!();
    expect(second).toEqual({ base64: 'BYTESb', width: 10, height: 10, mimeType: 'image/jpeg' });
  });

  it('takes a camera photo as the camera wrote it, without scaling', async () => {
    mockDevice.files.set('file:///photo.jpg', 'UEhPVE8=');
    picked({
      uri: 'file:///photo.jpg',
      width: 4000,
      height: 3000,
      mimeType: 'image/jpeg',
      base64: kind === 'web' ? 'UEhPVE8=' : undefined,
    });
    expect(await picker().takePhoto()).toEqual({
      status: 'picked',
      picture: { base64: 'UEhPVE8=', width: 4000, height: 3000, mimeType: 'image/jpeg' },
    });
    // 4000×3000 is far above the limits used elsewhere, yet takePhoto is given none and must not
    // save a scaled copy.
    expect(mockDevice.calls.some((call) => call.startsWith('save'))).toBe(false);
  });

  // Only the phone's picker is held to asking for the camera permission.
  if (kind === 'phone') {
    it('asks for the camera permission, and gives "denied" without opening the camera when refused', async () => {
      mockDevice.permission = false;
      expect(await pick('camera')).toEqual({ status: 'denied' });
      // The whole log is compared, so a camera launch after the refusal would fail the test.
      expect(mockDevice.calls).toEqual(['camera permission']);
      mockDevice.result = { canceled: true, assets: null };
      await pick('gallery');
      expect(mockDevice.calls.at(-1)).toMatch(/^gallery /);
      // Still one after the gallery pick: the gallery opens without asking for the camera, even
      // though the permission is refused.
      expect(mockDevice.calls.filter((call) => call === 'camera permission')).toHaveLength(1);
    });
  }
});
