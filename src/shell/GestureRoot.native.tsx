// On Android and iOS the drawer's swipe runs on react-native-gesture-handler, which needs its
// root view around the app.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
