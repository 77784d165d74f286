const white = '#FFFFFF';
const primary = '#00AED7';
const navBar = '#4CCDC5';

// Keys are shared with the navigator style.
export const Colors = {
  primary,
  secondary: '#4CCDC5',
  navBar,
  grey10: '#393e42',
  grey20: '#43484d',
  grey30: '#5e6977',
  grey40: '#86939e',
  grey50: '#bdc6cf',
  grey60: '#e1e8ee',
  error: '#E53935',
  success: '#43A047',
  info: '#1E88E5',
  insightCardFooterBg: '#01425c',
  sectionHeader: '#0D3C6E',
  statusBarColor: navBar,
  navBarBackgroundColor: navBar,
  navBarButtonColor: white,
  navBarTextColor: white,
  navigationBarColor: white,
  tabBarSelectedButtonColor: primary,
  floatingPlaceholderColor: primary,
} as const;

export type ColorName = keyof typeof Colors;

/** The kinds of banner; each is drawn in the colour of the same name. */
export type BannerKind = 'error' | 'success' | 'info';

export const colors = Colors;
