// Older Ionicons names mapped to today's names of the same glyphs, so screens can keep the
// names they were designed with.
import type AntDesign from '@expo/vector-icons/AntDesign';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

const renamedIonicons: Record<string, IoniconName> = {
  'md-menu': 'menu',
  'ios-search': 'search',
  'ios-people': 'people',
  'md-person-circle-sharp': 'person-circle-sharp',
};

export function ionicon(name: string): IoniconName {
  return renamedIonicons[name] ?? (name as IoniconName);
}

type AntDesignName = ComponentProps<typeof AntDesign>['name'];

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
