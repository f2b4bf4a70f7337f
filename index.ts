import { registerRootComponent } from 'expo';
import { AppRegistry, I18nManager } from 'react-native';
import { name as appName } from './app.json';
import { Root } from './src/shell/Root';

// The screens lay themselves out right to left in every locale; React Native must not mirror them
// once more on a phone set to a right-to-left language. The Android manifest turns right-to-left
// support off (plugins/withPinnedDirection.js); this keeps I18nManager's stored choice in agreement.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

AppRegistry.registerComponent(appName, () => Root);
// Expo's native shell and its web runner start the component registered as "main".
registerRootComponent(Root);
