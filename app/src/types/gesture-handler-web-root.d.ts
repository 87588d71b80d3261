// gesture-handler's web root view, taken from its module directly (ui/gestureRoot.web.ts).
declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView.web' {
  import type { ComponentType } from 'react';
  import type { ViewProps } from 'react-native';

  const GestureHandlerRootView: ComponentType<ViewProps>;
  export default GestureHandlerRootView;
}
