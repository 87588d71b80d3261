import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setTransport } from '#/lib/transport';
import { Splash } from '#/main';
import { attachBackKey, navigationRef, pageStack } from '#/navigation/pages';
import { RootStack } from '#/navigation/RootStack';
import type { RouteArgs } from '#/navigation/types';
import { Data, DataContext, Value, ValueContext } from '#/Provider/data';
import { SplashScreenState, type AppEvent } from '#/SplashScreenState';
import { DialogHost } from '#/ui/DialogHost';
import { paperSettings } from '#/ui/paperSettings';
import { paperTheme } from '#/ui/theme';

import { FakeBackend } from './fakeBackend';
import { seedStorage } from './fakes/keyValueStorage';

export { FakeBackend } from './fakeBackend';

type Setup = {
  /** The sign-in record on the device before the app starts. */
  record?: Record<string, string | boolean>;
  backend?: FakeBackend;
  /** Hears every React commit that draws part of the pages or the dialogs over them. */
  onCommit?: ProfilerOnRenderCallback;
};

function prepare({ record, backend = new FakeBackend() }: Setup) {
  if (record) seedStorage(record);
  setTransport(backend.transport);
  return backend;
}

/** Starts the whole app at its Splash, as a launch of the app would. */
export function renderApp(setup: Setup = {}) {
  const backend = prepare(setup);
  const screen = render(<Splash />);
  return { ...screen, backend, stack: pageNames, pageStack };
}

/**
 * Opens one page inside the real navigator and providers, with the given pages below it
 * (bottom to top), so that a test can look at what it does to the page stack.
 */
export function renderPage(top: RouteArgs, below: RouteArgs[] = [], setup: Setup = {}) {
  const backend = prepare(setup);
  const onCommit = setup.onCommit ?? (() => {});
  const data = new Data();
  const value = new Value(-100, 0);
  const routes = [...below, top].map(([name, params]) => ({ name, params }));
  const screen = render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          <DataContext.Provider value={data}>
            <ValueContext.Provider value={value}>
              <Profiler id="app" onRender={onCommit}>
                <NavigationContainer ref={navigationRef} initialState={{ index: routes.length - 1, routes }}>
                  <RootStack />
                </NavigationContainer>
                <DialogHost />
              </Profiler>
            </ValueContext.Provider>
          </DataContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  attachBackKey();
  return { ...screen, backend, data, value, stack: pageNames, pageStack };
}

/** Names of the pages on the stack, bottom to top. */
export function pageNames(): string[] {
  return pageStack().map((page) => page.name);
}

/**
 * Runs pending promise continuations (store opens, replies, the writes that follow them) inside
 * act, without moving any timer on. Forty turns cover the longest chain of the screens' awaits.
 */
export async function settle(turns = 40): Promise<void> {
  await act(async () => {
    for (let i = 0; i < turns; i++) await Promise.resolve();
  });
}

/** Moves fake timers on inside act and lets the continuations they start run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Runs something that updates the screen (opening a dialog, say) inside act and hands back its result. */
export function inAct<T>(work: () => T): T {
  let result!: T;
  act(() => {
    result = work();
  });
  return result;
}

/** The events of the app-wide stream during each test of the block, in order. */
export function appEventsOfEachTest(): AppEvent[] {
  const events: AppEvent[] = [];
  let cancel = () => {};
  beforeEach(() => {
    events.length = 0;
    cancel = SplashScreenState.streamController.listen((event) => events.push(event));
  });
  afterEach(() => cancel());
  return events;
}
