// The root view that touch gestures (the drawer's swipe) are handled in.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
