/*
 * Derives the app's layout sizes from the platform, the window and the status bar height. The
 * calculation reads only its arguments, so it can be run for any platform.
 */
import {
  type PlatformOS,
  platformOS,
  statusBarHeight,
  type WindowSize,
  windowSize,
} from '../../platform/dimensions';

export interface DimensSource {
  os: PlatformOS;
  window: WindowSize;
  statusBarHeight: number;
}

/** Sizes in portrait orientation, whichever way the phone is held when they are taken. */
export function computeDimens({ os, window, statusBarHeight }: DimensSource) {
  return {
    statusBarHeight: os === 'ios' ? 22 : statusBarHeight,
    screenWidth: Math.min(window.width, window.height),
    screenHeight: Math.max(window.width, window.height),
    buttonRadius: 4,
    navBarHeight: os === 'ios' ? 64 : 54,
    icons: { tiny: 15, small: 20, medium: 30, large: 45, xl: 50 },
    images: { small: 20, medium: 40, large: 60, logo: 200 },
  } as const;
}

export type DimensRecord = ReturnType<typeof computeDimens>;

/**
 * Computed once, when this module is first imported; a later change of window size does not reach
 * it.
 */
export const Dimens: DimensRecord = computeDimens({
  os: platformOS(),
  window: windowSize(),
  statusBarHeight: statusBarHeight(),
});
