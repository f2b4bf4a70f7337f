// The shared look: black screens, white text, the IRANSansMobile family, rows laid out from
// right to left by the screens themselves.
export const colors = {
  background: '#000000',
  text: '#ffffff',
  muted: '#9a9a9a',
  accent: '#e50914',
  activeTab: '#1c1c1c',
  inactiveTab: '#000000',
  inactiveTabText: '#8c8c8c',
  loginBlue: '#5256c9',
  buttonBlue: '#426bd7',
  box: '#ffffff',
  boxText: '#000000',
  border: '#d9d9d9',
};

export const fonts = {
  regular: 'IRANSansMobile',
  bold: 'IRANSansMobile_Bold',
  medium: 'IRANSansMobile_Medium',
};

/** The families the icon sets register their cut-down fonts under, apart from the full sets' names. */
export const iconFonts = {
  AntDesign: 'app-antdesign',
  FontAwesome5: 'app-fontawesome5-solid',
  Ionicons: 'app-ionicons',
  MaterialIcons: 'app-materialicons',
} as const;

/** A control that shows only an icon: its touch area never depends on the icon's glyph having drawn. */
export const iconButton = { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' } as const;

/** Text sizes, from the cards' small print (no smaller than a phone's text stays legible at) to the drawer's name. */
export const fontSizes = { xs: 12, sm: 12, md: 14, lg: 16, xl: 18 } as const;

/**
 * Margins, paddings and the offsets of controls laid over a picture or a video: a 4-point scale,
 * `spacing[n]` being n × 4 (and `half`, 2, for the hairline gaps between a control and its edge).
 */
export const spacing = { half: 2, 1: 4, 2: 8, 3: 12, 4: 16, 5: 20, 6: 24, 10: 40, 12: 48, 18: 72 } as const;

/** Corner radii on the same 4-point scale; a round control takes half its own height instead. */
export const radii = { 1: 4, 2: 8, 3: 12, 4: 16, 5: 20, 6: 24 } as const;

/** The corner radius that makes a control of `height` round at both ends. */
export const round = (height: number): number => height / 2;

/** Translucent layers over pictures and video. */
export const overlays = {
  /** Behind a control drawn over a playing video. */
  control: 'rgba(0,0,0,0.4)',
  /** Behind text drawn over a picture, and the text's own shadow. */
  scrim: 'rgba(0,0,0,0.75)',
  /** A light box raised over a blurred backdrop. */
  raised: 'rgba(255,255,255,0.15)',
  /** The unwatched part of a progress bar. */
  track: 'rgba(255,255,255,0.25)',
} as const;

export const sizes = {
  logoWidth: 120,
  logoHeight: 40,
};
