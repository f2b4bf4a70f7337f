// On the web nothing uses react-native-gesture-handler (the drawer opens without it), so the
// app's root is a plain view and the library stays out of the web bundle.
export { View as GestureRoot } from 'react-native';
