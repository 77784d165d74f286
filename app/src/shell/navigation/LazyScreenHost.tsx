import { useCallback, useEffect, useState } from 'react';
import type { ScreenComponent, ScreenProps } from '../../platform/navigation/types';
import { ScreenContainer } from '../furniture/ScreenContainer';
import { ScreenLoadFailure } from './ScreenLoadFailure';
import { type LazyScreen, loadedScreen, loadScreen } from './screenSource';

/**
 * Stands where a screen loaded on demand will be: the loading overlay while its chunk arrives,
 * a message with "Try Again" when it cannot, and the screen itself once it is there.
 */
export function lazyScreenHost(screenId: string, source: LazyScreen): ScreenComponent {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per id, when registered
  function LazyScreenHost(props: ScreenProps) {
    const [Screen, setScreen] = useState<ScreenComponent | undefined>(() => loadedScreen(source));
    const [failed, setFailed] = useState(false);

    const load = useCallback(() => {
      setFailed(false);
      loadScreen(source).then(
        (component) => setScreen(() => component),
        () => setFailed(true),
      );
    }, []);

    useEffect(() => {
      if (!loadedScreen(source)) load();
    }, [load]);

    if (Screen) return <Screen {...props} />;
    return (
      <ScreenContainer loading={!failed}>
        {failed ? <ScreenLoadFailure onRetry={load} /> : null}
      </ScreenContainer>
    );
  }
  LazyScreenHost.displayName = `LazyScreenHost(${screenId})`;
  return Object.assign(LazyScreenHost, source.statics);
}
