import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type {
  Navigator,
  NavigatorEvent,
  ScreenComponent,
  ScreenProps,
} from '../../platform/navigation/types';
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

    // A screen shown before its chunk arrived has missed its appearance: what it missed is told
    // to each listener it adds once it is there.
    const missed = useRef<NavigatorEvent[]>([]);
    const loadedHere = useRef(!Screen);
    const { navigator } = props;
    useEffect(() => {
      if (Screen) return;
      return navigator.addOnNavigatorEvent((event) => {
        if (event.type === 'ScreenChangedEvent') missed.current.push(event);
      });
    }, [Screen, navigator]);
    const told = useMemo<Navigator>(
      () => ({
        ...navigator,
        addOnNavigatorEvent: (listener) => {
          const remove = navigator.addOnNavigatorEvent(listener);
          for (const event of missed.current) listener(event);
          return remove;
        },
      }),
      [navigator],
    );

    // The screen's own listeners are added as it mounts, before this runs: told once, enough.
    useEffect(() => {
      if (Screen) missed.current = [];
    }, [Screen]);

    if (Screen) return <Screen {...props} navigator={loadedHere.current ? told : navigator} />;
    return (
      <ScreenContainer loading={!failed}>
        {failed ? <ScreenLoadFailure onRetry={load} /> : null}
      </ScreenContainer>
    );
  }
  LazyScreenHost.displayName = `LazyScreenHost(${screenId})`;
  return Object.assign(LazyScreenHost, source.statics);
}
