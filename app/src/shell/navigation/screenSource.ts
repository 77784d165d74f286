import type { ScreenComponent, ScreenStatics } from '../../platform/navigation/types';
import { lazyScreenNeeds } from './lazyScreenNeeds';

/**
 * A screen whose code arrives on demand, with its subsystem's chunk. Its navigation-bar
 * settings are given here, not on the component, because they are needed before the chunk is.
 */
export interface LazyScreen<C extends ScreenComponent = ScreenComponent> {
  readonly load: () => Promise<C>;
  readonly statics: ScreenStatics;
  /**
   * Waits for nothing but its own chunk: the screen draws no bar, reads only the store's first
   * slices and opens only the screens registered with the first load (the tour).
   */
  readonly alone?: boolean;
}

/** What a subsystem gives for one screen id: the component itself, or how to load it. */
export type ScreenSource = ScreenComponent | LazyScreen;

export const lazyScreen = <C extends ScreenComponent>(
  load: () => Promise<C>,
  statics: ScreenStatics = {},
  options: { alone?: boolean } = {},
): LazyScreen<C> => ({ load, statics, ...options });

export const isLazyScreen = (source: ScreenSource): source is LazyScreen =>
  typeof source === 'object' && source !== null && 'load' in source;

const loaded = new WeakMap<LazyScreen, ScreenComponent>();
const pending = new WeakMap<LazyScreen, Promise<ScreenComponent>>();

/** The component, once its chunk has arrived. */
export const loadedScreen = (source: LazyScreen): ScreenComponent | undefined => loaded.get(source);

/**
 * Loads a screen's chunk once, with what such screens need (`lazyScreensNeed`) unless it stands
 * alone; a failed load is forgotten, so the next call tries again.
 */
export function loadScreen(source: LazyScreen): Promise<ScreenComponent> {
  const done = loaded.get(source);
  if (done) return Promise.resolve(done);
  let loading = pending.get(source);
  if (!loading) {
    loading = Promise.all([source.load(), source.alone ? null : lazyScreenNeeds()])
      .then(([component]) => component)
      .then(
        (component) => {
          loaded.set(source, component);
          pending.delete(source);
          return component;
        },
        (failure: unknown) => {
          pending.delete(source);
          throw failure;
        },
      );
    pending.set(source, loading);
  }
  return loading;
}
