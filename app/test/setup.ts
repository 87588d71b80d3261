import 'react-native-gesture-handler/jestSetup';

import { act } from '@testing-library/react-native';

import { setDebugSink } from '#/lib/log';
import { Preferences } from '#/lib/preferences';
import { setTransport, type Transport } from '#/lib/transport';
import { SplashScreenState } from '#/SplashScreenState';
import { closeAllDialogs } from '#/ui/DialogHost';

import { callFake } from './fakes/callChannel';
import { resetStorage } from './fakes/keyValueStorage';
import { orientationFake } from './fakes/orientation';
import { pushFake } from './fakes/push';

// No test reaches a real server unless it sets a transport of its own.
const offline: Transport = async ({ url }) => {
  throw new TypeError(`Network request failed: ${url}`);
};

beforeEach(() => {
  setTransport(offline);
  setDebugSink(() => {});
});

afterEach(() => {
  act(() => closeAllDialogs());
  resetStorage();
  pushFake.reset();
  callFake.reset();
  orientationFake.locks = 0;
  Preferences.resetForTests();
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
