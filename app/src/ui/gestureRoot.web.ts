// On the web the root view is a plain view with gesture-handler's context: taken from its web
// module, so that the start does not load the package's index, and with it reanimated and
// hammerjs, before any page moves by gesture.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView.web';
