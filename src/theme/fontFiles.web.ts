// Every font the app registers at start, for the web: WOFF2, the text fonts cut to the Arabic
// script, Latin-1 and punctuation, the icon fonts to the glyphs of iconGlyphs.json (both by
// scripts/subsetFonts.mjs). The icon fonts load with the text fonts for the reason fontFiles.ts gives.
import { fonts, iconFonts } from './theme';

export const fontFiles = {
  [fonts.regular]: require('../assets/public/fonts/Vazirmatn-Regular.woff2'),
  [fonts.bold]: require('../assets/public/fonts/Vazirmatn-Bold.woff2'),
  [fonts.medium]: require('../assets/public/fonts/Vazirmatn-Medium.woff2'),
  [iconFonts.AntDesign]: require('../assets/public/fonts/icons/AntDesign.woff2'),
  [iconFonts.FontAwesome5]: require('../assets/public/fonts/icons/FontAwesome5.woff2'),
  [iconFonts.Ionicons]: require('../assets/public/fonts/icons/Ionicons.woff2'),
  [iconFonts.MaterialIcons]: require('../assets/public/fonts/icons/MaterialIcons.woff2'),
};
