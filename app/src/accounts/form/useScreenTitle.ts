import { useEffect } from 'react';
import type { AppNavigator } from '../../shell/navigation/screenTypes';

/**
 * Gives a screen drawn without a bar the title its heading shows. The login screen opens these
 * screens before their texts have loaded, so it cannot name them; the modal they open in is named
 * by the title of the screen on top.
 */
export function useScreenTitle(navigator: AppNavigator, title: string): void {
  useEffect(() => navigator.setTitle(title), [navigator, title]);
}
