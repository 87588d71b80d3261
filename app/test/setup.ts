import 'react-native-gesture-handler/jestSetup';
import { clearEarlyReplies } from '#/lib/earlyReplies';

import { act, configure } from '@testing-library/react-native';

import { setDebugSink } from '#/lib/log';
import { setPictureSource } from '#/lib/pictureCache';
import { Preferences } from '#/lib/preferences';
import { setTransport, type Transport } from '#/lib/transport';
import { forgetSendingsForTests } from '#/payments/keptPayments';
import { cartStore } from '#/shop/cartStore';
import { SplashScreenState } from '#/SplashScreenState';
import { closeAllDialogs } from '#/ui/DialogHost';
import { loadHtmlView } from '#/ui/Html';
import { preloadScreens } from '#/navigation/lazyScreen';
import { loadCarouselFamily } from '#/ui/CarouselBand';
import { loadDateFunctions } from '#/lib/dates';
import { loadFlashList } from '#/ui/FlashList';

import { backKeyFake } from './fakes/backKey';
import { callFake } from './fakes/callChannel';
import { foregroundFake } from './fakes/foreground';
import { checkoutFake } from './fakes/checkout';
import { callPermissionsFake } from './fakes/callPermissions';
import { keepAwakeFake } from './fakes/keepAwake';
import { audioPlayerFake } from './fakes/audioPlayer';
import { audioRecorderFake } from './fakes/audioRecorder';
import { documentPickerFake } from './fakes/documentPicker';
import { linksFake } from './fakes/links';
import { resetStorage } from './fakes/keyValueStorage';
import { localFilesFake } from './fakes/localFiles';
import { locationFake } from './fakes/location';
import { mapFake } from './fakes/map';
import { orientationFake } from './fakes/orientation';
import { picturePickerFake } from './fakes/picturePicker';
import { pictureCompressorFake } from './fakes/pictureCompressor';
import { pushFake } from './fakes/push';
import { ringtoneFake } from './fakes/ringtone';
import { shareFake } from './fakes/share';
import { smsCodeFake } from './fakes/smsCode';
import { videoFake } from './fakes/videoEngine';
import { videoPlayerFake } from './fakes/videoPlayer';

// findBy and waitFor wait for what a test awaits, not for a second of real time that a busy
// machine can use up before a reply is rendered.
configure({ asyncUtilTimeout: 15_000 });

// No test reaches a real server unless it sets a transport of its own.
const offline: Transport = async ({ url }) => {
  throw new TypeError(`Network request failed: ${url}`);
};

// The HTML renderer is loaded apart on the phone; tests have it at hand from the start.
// (after the test file's own imports, so that its module mocks reach the screens too)
beforeAll(() =>
  Promise.all([loadHtmlView(), loadCarouselFamily(), loadDateFunctions(), loadFlashList(), preloadScreens()]),
);

beforeEach(() => {
  setTransport(offline);
  setDebugSink(() => {});
  // Pictures show their addresses as on the web unless a test gives them a cache.
  setPictureSource(null);
});

afterEach(() => {
  act(() => closeAllDialogs());
  clearEarlyReplies();
  resetStorage();
  pushFake.reset();
  callFake.reset();
  linksFake.reset();
  locationFake.reset();
  mapFake.reset();
  smsCodeFake.reset();
  videoPlayerFake.reset();
  shareFake.reset();
  picturePickerFake.reset();
  pictureCompressorFake.reset();
  checkoutFake.reset();
  ringtoneFake.reset();
  callPermissionsFake.reset();
  keepAwakeFake.reset();
  videoFake.reset();
  audioRecorderFake.reset();
  audioPlayerFake.reset();
  documentPickerFake.reset();
  localFilesFake.reset();
  orientationFake.locks = 0;
  backKeyFake.reset();
  foregroundFake.reset();
  Preferences.resetForTests();
  forgetSendingsForTests();
  cartStore.reset();
  SplashScreenState.isHomeScreenOpen = false;
});

// The real provider waits for the native inset measurement, which never comes under jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The app's settings are those of the local build.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual<{ default: object }>('../app.config').default },
}));

// FlashList measures its window and items natively; under jest nothing measures, so it would
// draw no rows. A phone-sized window with short rows lets a test see a few pages of a list.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual<object>('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(400, 20),
  };
});

// The worklet runtime is native and crashes on import under jest; its mock runs worklets on the
// JS thread, so reanimated (behind the carousels) renders and its timers run as usual.
jest.mock('react-native-worklets', () => jest.requireActual<object>('react-native-worklets/src/mock'));
