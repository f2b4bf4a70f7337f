// The IRANSansMobile family names are served by Vazirmatn (OFL, licence beside the files).
import { fonts } from './theme';

export const fontFiles = {
  [fonts.regular]: require('../assets/public/fonts/Vazirmatn-Regular.ttf'),
  [fonts.bold]: require('../assets/public/fonts/Vazirmatn-Bold.ttf'),
  [fonts.medium]: require('../assets/public/fonts/Vazirmatn-Medium.ttf'),
};
