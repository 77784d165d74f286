/*
 * Checks the delay worked out from a row's id, and the CSS made from the result.
 */
import { describe, expect, it } from 'vitest';
import { entranceStyle, listEntranceAnimation } from './listEntranceAnimation';

describe('listEntranceAnimation', () => {
  // Id 11 gives 10 + 11 * 40 = 450, and 12 wraps to step 0, so 10. Ids that are not numbers also
  // take step 0.
  it.each([
    [0, 10],
    [1, 50],
    [11, 450],
    [12, 10],
    [13, 50],
    ['13', 50],
    ['abc', 10],
    [undefined, 10],
  ])('id %j enters after %i ms', (id, delay) => {
    expect(listEntranceAnimation(id)).toEqual({
      animation: 'basicListEntrance',
      duration: 600,
      easing: 'ease-out-quint',
      delay,
    });
  });

  it('plays as CSS with the quint curve, hidden until its turn', () => {
    expect(entranceStyle(listEntranceAnimation(2))).toEqual({
      animationName: 'basicListEntrance',
      animationDuration: '600ms',
      animationTimingFunction: 'cubic-bezier(0.22, 1, 0.36, 1)',
      animationDelay: '90ms',
      animationFillMode: 'both',
    });
  });
});
