/*
 * Turns the navigation layer's visibility events into log lines. It subscribes one listener and
 * hands back the unsubscribe function, so the caller decides how long logging lasts; without an
 * argument it listens to the app's own layer.
 */
import { Navigation, type NavigationLayer } from '../../platform/navigation';
import { Logger } from '../Logger';

/** Logs every screen appearing and disappearing; returns the function that stops it. */
export function registerScreenVisibilityListener(
  navigation: NavigationLayer = Navigation,
): () => void {
  return navigation.addVisibilityListener(({ id, screen, startTime, endTime, commandType }) => {
    // Event ids other than these four are ignored. Only didAppear reports a duration: start 1000
    // and end 1250 with a push log 'displayed in 250 millis [push]'.
    switch (id) {
      case 'willAppear':
        Logger.info(`Displaying screen ${screen}`);
        break;
      case 'didAppear':
        Logger.info(
          'screenVisibility',
          `Screen ${screen} displayed in ${endTime - startTime} millis [${commandType}]`,
        );
        break;
      case 'willDisappear':
        Logger.info(`Screen will disappear ${screen}`);
        break;
      case 'didDisappear':
        Logger.info(`Screen disappeared ${screen}`);
        break;
    }
  });
}
