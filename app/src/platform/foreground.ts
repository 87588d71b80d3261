import { AppState, type AppStateStatus } from 'react-native';

import type { Foreground } from './foreground.types';

// React Native's AppState, which react-native-web also drives from the page's visibility.
export const foreground: Foreground = {
  onReturn(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
};
