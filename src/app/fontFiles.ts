// The IRANSansMobile family names are served by Vazirmatn (OFL, licence beside the files).
// The icon sets' fonts load with them, before the first scene: left to load on first draw they
// would queue behind the screens' requests, and an icon drawn before its font is an empty text
// with no width.
import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fonts } from './theme';

export const fontFiles = {
  [fonts.regular]: require('../assets/public/fonts/Vazirmatn-Regular.ttf'),
  [fonts.bold]: require('../assets/public/fonts/Vazirmatn-Bold.ttf'),
  [fonts.medium]: require('../assets/public/fonts/Vazirmatn-Medium.ttf'),
  ...AntDesign.font,
  ...FontAwesome5.font,
  ...Ionicons.font,
  ...MaterialIcons.font,
};
