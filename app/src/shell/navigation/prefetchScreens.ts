import { whenIdle } from '../../platform/idle';
import type { ScreenSources } from './registerScreens';
import { isLazyScreen, loadScreen } from './screenSource';
import { SCREENS } from './screens';

/**
 * Fetches the chunks of screens the user can reach next (the tabs of a layout) once the browser
 * is idle, so opening them later does not wait on the network. A failure here is left for the
 * screen itself to report when it is opened.
 */
export function prefetchScreens(screenIds: readonly string[], sources: ScreenSources = SCREENS) {
  whenIdle(() => {
    for (const id of screenIds) {
      const source = sources[id];
      if (source && isLazyScreen(source)) loadScreen(source).catch(() => {});
    }
  });
}
