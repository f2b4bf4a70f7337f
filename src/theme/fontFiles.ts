// Every font the app registers at start, for Android: TTF, as its font loader reads no WOFF2. The
// IRANSansMobile family names are served by Vazirmatn (OFL, licence beside the files). The icon
// sets' fonts, which hold only the glyphs of iconGlyphs.json (scripts/subsetFonts.mjs cuts them),
// load with them, before the first scene: left to load on first draw they would queue behind the
// screens' requests, and an icon drawn before its font is an empty text with no width.
import { fonts, iconFonts } from './theme';

export const fontFiles = {
  [fonts.regular]: require('../assets/public/fonts/Vazirmatn-Regular.ttf'),
  [fonts.bold]: require('../assets/public/fonts/Vazirmatn-Bold.ttf'),
  [fonts.medium]: require('../assets/public/fonts/Vazirmatn-Medium.ttf'),
  [iconFonts.AntDesign]: require('../assets/public/fonts/icons/AntDesign.ttf'),
  [iconFonts.FontAwesome5]: require('../assets/public/fonts/icons/FontAwesome5.ttf'),
  [iconFonts.Ionicons]: require('../assets/public/fonts/icons/Ionicons.ttf'),
  [iconFonts.MaterialIcons]: require('../assets/public/fonts/icons/MaterialIcons.ttf'),
};

/** Fonts loaded once the first screen has been drawn: none, all of them load at start. */
export const laterFontFiles: Record<string, number> | null = null;
