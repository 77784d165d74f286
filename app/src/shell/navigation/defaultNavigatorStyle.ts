import type { NavigatorStyle } from '../../platform/navigation/types';
import { Colors } from '../theme/colors';

const DEFAULT_STYLE: NavigatorStyle = {
  ...Colors,
  topBarElevationShadowEnabled: false,
  screenBackgroundColor: 'white',
  navBarHideOnScroll: false,
  tabBarHidden: false,
  drawUnderTabBar: false,
};

/** The theme's navigator style under a screen's own; the screen's keys win. */
export function defaultNavigatorStyle(own: NavigatorStyle = {}): NavigatorStyle {
  return { ...DEFAULT_STYLE, ...own };
}
