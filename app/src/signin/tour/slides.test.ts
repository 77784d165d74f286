import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../shell/theme/contrast';
import { TOUR_SLIDES } from './slides';

describe('the tour slides', () => {
  // Titles, text and buttons all take the slide's text colour; the smallest is 16 px.
  it.each(TOUR_SLIDES)('$title is legible on its background', (slide) => {
    expect(contrastRatio(slide.textColor, slide.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });
});
