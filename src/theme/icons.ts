// The four icon sets the screens draw from, named as in @expo/vector-icons and drawing the same
// glyphs, but each from a font that holds only the glyphs of iconGlyphs.json (a name missing
// there is a type error). FontAwesome5 is its solid style, where all of its glyphs used here live.
import createIconSet from '@expo/vector-icons/createIconSet';
import { fontFiles } from './fontFiles';
import glyphs from './iconGlyphs.json';
import { iconFonts } from './theme';

export const AntDesign = createIconSet(glyphs.AntDesign, iconFonts.AntDesign, fontFiles[iconFonts.AntDesign]);
export const FontAwesome5 = createIconSet(glyphs.FontAwesome5, iconFonts.FontAwesome5, fontFiles[iconFonts.FontAwesome5]);
export const Ionicons = createIconSet(glyphs.Ionicons, iconFonts.Ionicons, fontFiles[iconFonts.Ionicons]);
export const MaterialIcons = createIconSet(glyphs.MaterialIcons, iconFonts.MaterialIcons, fontFiles[iconFonts.MaterialIcons]);

type IoniconName = keyof typeof glyphs.Ionicons;
type AntDesignName = keyof typeof glyphs.AntDesign;

// Older names mapped to today's names of the same glyphs, so screens can keep the names they were
// designed with.
const renamedIonicons: Record<string, IoniconName> = {
  'md-menu': 'menu',
  'ios-search': 'search',
  'ios-people': 'people',
  'md-person-circle-sharp': 'person-circle-sharp',
};

export function ionicon(name: string): IoniconName {
  return renamedIonicons[name] ?? (name as IoniconName);
}

const renamedAntDesign: Record<string, AntDesignName> = {
  like1: 'like',
  dislike1: 'dislike',
};

export function antDesignIcon(name: string): AntDesignName {
  return renamedAntDesign[name] ?? (name as AntDesignName);
}

/** For an icon that only decorates: screen readers would read its font glyph as a stray character. */
export const decorative = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
