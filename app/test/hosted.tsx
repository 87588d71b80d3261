import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setTransport } from '#/lib/transport';
import { navigationRef } from '#/navigation/pages';
import { FullScreenWrapper } from '#/pictures/FullScreenWrapper';
import { Data, DataContext, Value, ValueContext } from '#/Provider/data';
import { DialogHost } from '#/ui/DialogHost';
import { paperSettings } from '#/ui/paperSettings';
import { paperTheme } from '#/ui/theme';

import { FakeBackend } from './fakeBackend';
import { seedStorage } from './fakes/keyValueStorage';
import { pageNames } from './harness';

const Stack = createNativeStackNavigator();

/**
 * Renders a shared piece (a section, a form, a hook's host) as the one page "Host" of a page
 * stack, with the dialog host and the shared pages it may open, so that a test can drive it
 * without a whole screen around it.
 */
export function renderHosted(
  Host: ComponentType,
  { record, backend = new FakeBackend(), data = new Data() }: { record?: Record<string, string | boolean>; backend?: FakeBackend; data?: Data } = {},
) {
  if (record) seedStorage(record);
  setTransport(backend.transport);
  const screen = render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          <DataContext.Provider value={data}>
            <ValueContext.Provider value={new Value(-100, 0)}>
              <NavigationContainer ref={navigationRef}>
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="Host" component={Host} />
                  <Stack.Screen name="FullScreenWrapper" component={FullScreenWrapper as ComponentType} />
                </Stack.Navigator>
              </NavigationContainer>
              <DialogHost />
            </ValueContext.Provider>
          </DataContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  return { ...screen, backend, data, stack: pageNames };
}
