import { platformOS } from '../../platform/dimensions';
import { installStyleSheet } from '../../platform/styles';
import { Colors } from './colors';

export interface TextStyle {
  fontSize?: number;
  fontWeight?: string;
  lineHeight?: number;
  fontFamily?: string;
}

export type TypographyName = 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'bold';

export const typography: Record<TypographyName, TextStyle> = {
  h2: { fontSize: 46, fontWeight: '300', lineHeight: 64 },
  h3: { fontSize: 32, fontWeight: '300', lineHeight: 64 },
  h4: { fontSize: 28, fontWeight: '300', lineHeight: 64 },
  h5: { fontSize: 22, fontWeight: '300', lineHeight: 64 },
  h6: { fontSize: 16, fontWeight: '300', lineHeight: 22 },
  bold: { fontWeight: 'bold', ...(platformOS() === 'android' ? { fontFamily: 'sans-serif' } : {}) },
};

/** The entrance of list rows: fading in while rising 20 points into place. */
export const BASIC_LIST_ENTRANCE = 'basicListEntrance';

/** The CSS class that gives an element the named text style. */
export function typographyClass(name: TypographyName): string {
  return `typography-${name}`;
}

/**
 * Pixels at the usual text size, in rem, so that text follows the phone's text size setting.
 */
export const rem = (px: number): string => `${px / 16}rem`;

function declarations({ fontSize, fontWeight, lineHeight, fontFamily }: TextStyle): string {
  return [
    fontSize === undefined ? '' : `font-size: ${rem(fontSize)};`,
    fontWeight === undefined ? '' : `font-weight: ${fontWeight};`,
    lineHeight === undefined ? '' : `line-height: ${rem(lineHeight)};`,
    fontFamily === undefined ? '' : `font-family: ${fontFamily};`,
  ]
    .filter(Boolean)
    .join(' ');
}

export function styleSheet(): string {
  const textClasses = (Object.keys(typography) as TypographyName[]).map(
    (name) => `.${typographyClass(name)} { ${declarations(typography[name])} }`,
  );
  const entrance = `@keyframes ${BASIC_LIST_ENTRANCE} { from { opacity: 0; transform: translateY(20px); } to { opacity: 1; transform: translateY(0); } }`;
  // The kit draws its dialog buttons, links and switches in its primary colour, its hints in its
  // weak one, its warnings in its danger one and its inputs' placeholders in a light grey: each
  // here a shade legible on white.
  const kitColours = [
    `:root { --adm-color-primary: ${Colors.primaryText}; --adm-color-weak: ${Colors.placeholder}; --adm-color-danger: ${Colors.errorText}; }`,
    `.adm-input, .adm-text-area { --placeholder-color: ${Colors.placeholder}; }`,
  ];
  // The kit hides its checkboxes' inputs from the keyboard and screen readers alike (it draws
  // a box of its own); here each input lies unseen under its label, which takes the taps, and
  // its focus ring is drawn round the box.
  const kitCheckboxes = [
    '.adm-checkbox { position: relative; }',
    '.adm-checkbox input { display: block; position: absolute; inset: 0; width: 100%; height: 100%; margin: 0; opacity: 0; pointer-events: none; }',
    `.adm-checkbox:has(input:focus-visible) .adm-checkbox-icon { outline: 2px solid ${Colors.primaryText}; outline-offset: 2px; }`,
  ];
  return [...textClasses, entrance, ...kitColours, ...kitCheckboxes].join('\n');
}

/** Loads the text styles, the list entrance and the kit's colours; start-up calls it once. */
export function configureStyles(): void {
  installStyleSheet('tamsel-typography', styleSheet());
}
