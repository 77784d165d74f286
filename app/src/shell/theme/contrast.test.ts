/*
 * Checks the contrast arithmetic first, then uses it to hold the theme's colour pairs to their
 * WCAG minimum. The pairs take their colours from the theme where it has them, directly or through
 * the functions that pick a text shade, so changing a theme colour tests it again wherever it is
 * listed. A pair drawn on a new screen is covered only once it is added to the table.
 */
import { describe, expect, it } from 'vitest';
import { AvatarFills, Colors, textOnFill, textShade } from './colors';
import { contrastRatio, minimumContrast } from './contrast';

/**
 * Written out here because the theme module keeps its own white private.
 */
const WHITE = '#FFFFFF';

describe('contrastRatio', () => {
  // White has luminance 1 and black 0, so their ratio is (1 + 0.05) / (0 + 0.05) = 21, the largest
  // possible. A colour against itself gives 1, which also shows that the short form and the letter
  // case make no difference.
  it.each([
    { first: '#000000', second: '#FFFFFF', ratio: 21 },
    { first: '#FFF', second: '#ffffff', ratio: 1 },
    // The two figures axe reported for the old theme.
    { first: WHITE, second: '#4CCDC5', ratio: 1.93 },
    { first: '#00AED7', second: WHITE, ratio: 2.61 },
  ])('$first on $second is $ratio:1', ({ first, second, ratio }) => {
    // One decimal place means a difference under 0.05, so 1.93 accepts roughly 1.88 to 1.98. Both
    // orders are tried because the function sorts the two luminances itself.
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 1);
  });

  it('refuses what is not a colour', () => {
    // Only hex colours are read. A CSS colour name fails the six-digit check and throws, rather
    // than giving a ratio of NaN.
    expect(() => contrastRatio('teal', WHITE)).toThrow('Not a colour: teal');
  });
});

/**
 * Leaving out the size holds the pair to the stricter 4.5:1; "large" lowers the minimum to 3:1, so
 * it belongs only on text or icons drawn that big.
 */
type Pair = { where: string; text: string; background: string; size?: 'normal' | 'large' };

// Every text and background pair the screens draw from the theme (CSS modules repeat these values).
const PAIRS: Pair[] = [
  {
    where: 'navigation bar title and buttons',
    text: Colors.navBarTextColor,
    background: Colors.navBarBackgroundColor,
  },
  {
    where: 'navigation bar buttons',
    text: Colors.navBarButtonColor,
    background: Colors.navBarBackgroundColor,
  },
  { where: 'selected tab label', text: Colors.tabBarSelectedButtonColor, background: WHITE },
  { where: 'tab label', text: Colors.tabBarButtonColor, background: WHITE },
  { where: 'tab badge', text: WHITE, background: Colors.errorText },
  { where: 'field title', text: Colors.floatingPlaceholderColor, background: WHITE },
  { where: 'field placeholder', text: Colors.placeholder, background: WHITE },
  { where: 'field error message', text: Colors.errorText, background: WHITE },
  { where: 'filled primary button', text: textOnFill(Colors.primary), background: Colors.primary },
  {
    where: 'filled secondary button (login)',
    text: textOnFill(Colors.secondary),
    background: Colors.secondary,
  },
  { where: 'unfilled primary button, links', text: textShade(Colors.primary), background: WHITE },
  {
    where: 'complete button',
    text: textOnFill(Colors.successText),
    background: Colors.successText,
  },
  { where: 'landing page', text: Colors.onSecondary, background: Colors.secondary },
  {
    where: 'home insight card label',
    text: textOnFill(Colors.insightCardFooterBg),
    background: Colors.insightCardFooterBg,
  },
  { where: 'home insight card count', text: Colors.grey10, background: WHITE, size: 'large' },
  { where: 'label badge', text: Colors.onSecondary, background: Colors.secondary },
  { where: 'contact avatar', text: Colors.onPrimary, background: Colors.primary },
  { where: 'error banner', text: WHITE, background: textShade(Colors.error) },
  { where: 'success banner', text: WHITE, background: textShade(Colors.success) },
  { where: 'event actions and status (orange)', text: AvatarFills.orange, background: WHITE },
  { where: 'info banner', text: WHITE, background: textShade(Colors.info) },
  { where: 'destructive menu entry', text: Colors.errorText, background: WHITE },
  { where: 'completed project, call icon', text: Colors.successText, background: WHITE },
  { where: 'club information hint', text: Colors.infoText, background: WHITE },
  { where: 'detail label, row meta', text: Colors.grey30, background: WHITE },
  { where: 'pressed menu row', text: Colors.grey30, background: '#f4f7f9' },
  { where: 'offline strip', text: WHITE, background: Colors.grey20 },
  { where: 'section header', text: Colors.sectionHeader, background: WHITE },
  { where: 'finished or cancelled event status', text: AvatarFills.orange, background: WHITE },
  { where: 'accepted invitation badge', text: WHITE, background: Colors.successText },
  { where: 'rejected invitation badge', text: WHITE, background: Colors.errorText },
  { where: 'accept link', text: Colors.successText, background: WHITE },
  { where: 'agenda day heading', text: Colors.grey10, background: '#f4f7f9' },
  {
    where: 'notification action icon on its plate',
    text: Colors.primaryText,
    background: '#e1e8ee',
    size: 'large',
  },
  { where: 'other months in the month calendar', text: Colors.placeholder, background: WHITE },
  ...Object.entries(AvatarFills).map(([name, fill]) => ({
    where: `${name} avatar`,
    text: WHITE,
    background: fill,
  })),
];

describe('the theme meets WCAG AA', () => {
  // Each pair is a test of its own, so a failure names the place and both colours. The ratio is
  // compared unrounded: 4.49 fails for normal text. Avatar fills join the table by themselves,
  // each under white.
  it.each(PAIRS)('$where: $text on $background', ({ text, background, size = 'normal' }) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(minimumContrast(size));
  });
});
