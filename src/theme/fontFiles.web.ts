// Every font the app registers at start, for the web: WOFF2, the text fonts cut to the Arabic
// script, Latin-1 and punctuation, the icon fonts to the glyphs of iconGlyphs.json (both by
// scripts/subsetFonts.mjs). The icon fonts load with the text fonts for the reason fontFiles.ts gives.
// Text shows in the system font until they arrive (font-display: swap), never held back invisible.
// The bold and medium weights, which no text of the home draws, load once it has been drawn.
import { FontDisplay, type FontSource } from 'expo-font';
import { fonts, iconFonts } from './theme';

const swap = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

export const fontFiles = {
  [fonts.regular]: swap(require('../assets/public/fonts/Vazirmatn-Regular.woff2')),
  [iconFonts.AntDesign]: swap(require('../assets/public/fonts/icons/AntDesign.woff2')),
  [iconFonts.FontAwesome5]: swap(require('../assets/public/fonts/icons/FontAwesome5.woff2')),
  [iconFonts.Ionicons]: swap(require('../assets/public/fonts/icons/Ionicons.woff2')),
  [iconFonts.MaterialIcons]: swap(require('../assets/public/fonts/icons/MaterialIcons.woff2')),
};

export const laterFontFiles: Record<string, FontSource> | null = {
  [fonts.bold]: swap(require('../assets/public/fonts/Vazirmatn-Bold.woff2')),
  [fonts.medium]: swap(require('../assets/public/fonts/Vazirmatn-Medium.woff2')),
};
