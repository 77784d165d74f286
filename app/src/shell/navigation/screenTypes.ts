import type { ComponentType } from 'react';
import type {
  Navigator,
  PassProps,
  ScreenParams,
  ScreenProps,
  ScreenStatics,
} from '../../platform/navigation/types';
import type { ScreenId } from './ScreenRegistry';
import type { LazyScreen } from './screenSource';
import type { BuiltScreens } from './screens';

type ComponentOf<S> = S extends LazyScreen<infer C> ? C : S;
type OwnProps<C> = C extends ComponentType<infer P> ? Omit<P, keyof ScreenProps> : PassProps;

/** The parameters each screen takes; a screen not built yet takes any. */
export type ScreenParamsOf<I extends ScreenId> = I extends keyof BuiltScreens
  ? OwnProps<ComponentOf<BuiltScreens[I]>>
  : PassProps;

type RequiredKeys<P> = { [K in keyof P]-?: undefined extends P[K] ? never : K }[keyof P];
type PassPropsField<P> = [RequiredKeys<P>] extends [never] ? { passProps?: P } : { passProps: P };

/** The screens that can be shown without any parameter (menu entries, plain links). */
export type ParameterlessScreenId = {
  [I in ScreenId]: [RequiredKeys<ScreenParamsOf<I>>] extends [never] ? I : never;
}[ScreenId];

/** A screen to show: a registered id with the parameters that screen takes. */
export type AppScreenParams<I extends ScreenId = ScreenId> = Omit<
  ScreenParams,
  'screen' | 'passProps'
> & { screen: I } & PassPropsField<ScreenParamsOf<I>>;

/** The navigator a screen receives, with its pushes checked against the registry. */
export interface AppNavigator extends Omit<Navigator, 'push' | 'resetTo' | 'showModal'> {
  push<I extends ScreenId>(params: AppScreenParams<I>): void;
  resetTo<I extends ScreenId>(params: AppScreenParams<I>): void;
  showModal<I extends ScreenId>(params: AppScreenParams<I>): void;
}

export type AppScreenProps<P = Record<never, never>> = Omit<ScreenProps, 'navigator'> & {
  navigator: AppNavigator;
} & P;

/** A screen of the app: its own parameters besides the navigator, and its static settings. */
export type AppScreen<P = Record<never, never>> = ComponentType<AppScreenProps<P>> & ScreenStatics;
