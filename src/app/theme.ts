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

export const sizes = {
  logoWidth: 120,
  logoHeight: 40,
  logoMargin: 10,
  tabText: 10,
  tabRadius: 15,
};
