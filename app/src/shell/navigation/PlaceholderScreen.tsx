import type { ScreenComponent } from '../../platform/navigation/types';
import { rem } from '../theme/typography';

/** Stands in for a screen not built yet; it only names its id. */
export function createPlaceholderScreen(screenId: string): ScreenComponent {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per id, when registered
  const PlaceholderScreen: ScreenComponent = () => (
    <div style={{ padding: 24, textAlign: 'center', color: '#5e6977' }}>
      <p style={{ fontSize: rem(16), fontWeight: 600 }}>{screenId}</p>
      <p style={{ fontSize: rem(14) }}>This screen is not available yet.</p>
    </div>
  );
  PlaceholderScreen.displayName = `PlaceholderScreen(${screenId})`;
  return PlaceholderScreen;
}
