/*
 * Checks the sizes for each platform by passing in window and status bar values, so no real device
 * is read.
 */
import { describe, expect, it } from 'vitest';
import { computeDimens } from './Dimens';

describe('Dimens', () => {
  it.each([
    ['ios', { width: 375, height: 812 }, 0, 22, 64],
    ['android', { width: 800, height: 360 }, 24, 24, 54],
    ['web', { width: 1024, height: 768 }, 0, 0, 54],
  ] as const)('on %s', (os, window, statusBar, statusBarHeight, navBarHeight) => {
    // The android window is lying down: 800 by 360 must give width 360 and height 800.
    const dimens = computeDimens({ os, window, statusBarHeight: statusBar });
    expect(dimens).toMatchObject({ statusBarHeight, navBarHeight });
    expect(dimens.screenWidth).toBe(Math.min(window.width, window.height));
    expect(dimens.screenHeight).toBe(Math.max(window.width, window.height));
  });
});
