// Browser preview: gesture-handler runs on the web with a mouse.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
