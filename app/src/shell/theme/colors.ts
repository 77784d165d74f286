const white = '#FFFFFF';
const primary = '#00AED7';
const navBar = '#4CCDC5';

// The brand fills are too light to carry white text or to be text on white. Each has two shades
// of its own hue beside it: `...Text` for text and icons on white, `on...` for text on the fill.
// The status colours' `...Text` shades are deep enough for either use: text on white, or a fill
// under white text. contrast.test.ts holds every pair the screens draw to WCAG AA.
const primaryText = '#007895';
const onPrimary = '#002E39';
const secondaryText = '#227A75';
const onSecondary = '#134441';
const grey30 = '#5e6977';

// Keys are shared with the navigator style.
export const Colors = {
  primary,
  primaryText,
  onPrimary,
  secondary: '#4CCDC5',
  secondaryText,
  onSecondary,
  navBar,
  grey10: '#393e42',
  grey20: '#43484d',
  grey30,
  grey40: '#86939e',
  grey50: '#bdc6cf',
  grey60: '#e1e8ee',
  /** Placeholders: lighter than a value, still legible. */
  placeholder: '#687682',
  error: '#E53935',
  errorText: '#C62828',
  success: '#43A047',
  successText: '#2E7D32',
  info: '#1E88E5',
  infoText: '#1565C0',
  insightCardFooterBg: '#01425c',
  sectionHeader: '#0D3C6E',
  statusBarColor: navBar,
  navBarBackgroundColor: navBar,
  navBarButtonColor: onSecondary,
  navBarTextColor: onSecondary,
  navigationBarColor: white,
  tabBarSelectedButtonColor: primaryText,
  tabBarButtonColor: grey30,
  floatingPlaceholderColor: primaryText,
} as const;

export type ColorName = keyof typeof Colors;

/** The kinds of banner; each is drawn in the text-safe shade of the colour of the same name. */
export type BannerKind = 'error' | 'success' | 'info';

/** Fills of the round avatars: deep shades of their hues, each under white initials at AA. */
export const AvatarFills = {
  orange: '#A45C00',
  purple: '#8E24AA',
  green: Colors.successText,
  blue: Colors.infoText,
  yellow: '#836B01',
} as const;

const ON_FILL: Readonly<Record<string, string>> = {
  [primary]: onPrimary,
  [navBar]: onSecondary,
};

/** The text colour for a fill: the dark shade of a brand fill's hue, else white. */
export function textOnFill(fill: string): string {
  return ON_FILL[fill.toUpperCase()] ?? white;
}

const TEXT_SHADE: Readonly<Record<string, string>> = {
  [primary]: primaryText,
  [navBar]: secondaryText,
  [Colors.error]: Colors.errorText,
  [Colors.success]: Colors.successText,
  [Colors.info]: Colors.infoText,
};

/** The colour to draw text of a theme colour in on white: its text-safe shade where it has one. */
export function textShade(colour: string): string {
  return TEXT_SHADE[colour.toUpperCase()] ?? colour;
}

export const colors = Colors;
