import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { name as appName } from './app.json';
import { Root } from './src/shell/Root';

AppRegistry.registerComponent(appName, () => Root);
// Expo's native shell and its web runner start the component registered as "main".
registerRootComponent(Root);
