/*
 * Draws a screen's top bar from its title, buttons and style, and reports presses through
 * callbacks without navigating itself. Buttons on either side go through `BarButton` to `onButton`
 * with their id; the back or close button goes to `onLead` and appears only when the screen has no
 * left buttons. The icon font is requested while drawing, and only by a bar that shows an icon.
 */
import './NavBar.css';
import type { CSSProperties } from 'react';
import { requestIconFont } from '../iconFont';
import { styleText } from './styleText';
import type { NavButton, NavigatorButtons, NavigatorStyle } from './types';

/**
 * With `null` and no left buttons, the left corner stays empty.
 */
export type NavBarLead = 'back' | 'close' | null;

export interface NavBarProps {
  title?: string;
  buttons: NavigatorButtons;
  style: NavigatorStyle;
  /** What the left corner offers when the screen has no left buttons of its own. */
  lead: NavBarLead;
  /**
   * Called for back and close alike; the caller knows which from the `lead` it passed.
   */
  onLead: () => void;
  onButton: (id: string) => void;
}

// The font's ligatures are spelt with underscores; screens may name an icon either way, as
// they do for MaterialIcon.
const iconGlyph = (name: string) => name.replace(/-/g, '_');

function BarButton({ button, onPress }: { button: NavButton; onPress: (id: string) => void }) {
  // Used only for icon buttons, whose glyph is hidden from screen readers: the title is then
  // spoken, not shown, with the icon's name and then the id as fallbacks.
  const label = button.title ?? button.icon ?? button.id;
  return (
    <button
      type="button"
      className={button.icon ? 'tnav-bar-button tnav-bar-button--icon' : 'tnav-bar-button'}
      disabled={button.disabled}
      aria-label={button.icon ? label : undefined}
      onClick={() => onPress(button.id)}
    >
      {button.icon ? (
        <span className="material-icons" aria-hidden="true">
          {iconGlyph(button.icon)}
        </span>
      ) : (
        button.title
      )}
    </button>
  );
}

/** The bar at the top of a screen: back or close, title, and the screen's buttons. */
export function NavBar({ title, buttons, style, lead, onLead, onButton }: NavBarProps) {
  // Handed to the style sheet as custom properties on the header; the cast is needed because
  // `CSSProperties` does not list such names.
  const colours = {
    '--tnav-bar-bg': styleText(style, 'navBarBackgroundColor', '#ffffff'),
    '--tnav-bar-text': styleText(style, 'navBarTextColor', '#1f2329'),
    '--tnav-bar-button': styleText(style, 'navBarButtonColor', '#1f2329'),
  } as CSSProperties;
  const left = buttons.leftButtons ?? [];
  const right = buttons.rightButtons ?? [];
  // Only an explicit `true` gives the shadow; an unset value gives none.
  const shadow = style.topBarElevationShadowEnabled === true;
  // `lead` counts only while there are no left buttons, as it is not drawn otherwise. A bar with
  // one text button on the left and none on the right requests nothing, even when `lead` is
  // `back`. Later draws may ask again, since `requestIconFont` returns at once after the first
  // request.
  if ((lead && left.length === 0) || [...left, ...right].some((button) => button.icon)) {
    requestIconFont();
  }
  return (
    <header className={shadow ? 'tnav-bar tnav-bar--shadow' : 'tnav-bar'} style={colours}>
      <div className="tnav-bar-side tnav-bar-side--left">
        {left.length > 0
          ? left.map((button) => <BarButton key={button.id} button={button} onPress={onButton} />)
          : lead && (
              <button
                type="button"
                className="tnav-bar-button tnav-bar-button--icon"
                aria-label={lead === 'back' ? 'Back' : 'Close'}
                onClick={onLead}
              >
                <span className="material-icons" aria-hidden="true">
                  {lead === 'back' ? 'arrow_back' : 'close'}
                </span>
              </button>
            )}
      </div>
      <h1 className="tnav-bar-title">{title}</h1>
      <div className="tnav-bar-side tnav-bar-side--right">
        {right.map((button) => (
          <BarButton key={button.id} button={button} onPress={onButton} />
        ))}
      </div>
    </header>
  );
}
