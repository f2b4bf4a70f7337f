// react-native-web's Alert.alert draws nothing, so on web the browser's own alert carries the
// message; everywhere else the platform alert does.
import { Alert, Platform } from 'react-native';

export function showAlert(message: string): void {
  if (Platform.OS === 'web') window.alert(message);
  else Alert.alert(message);
}
