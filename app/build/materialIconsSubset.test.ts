// @vitest-environment node
import { Blob, Face, Font, Buffer as ShapeBuffer, shape } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import {
  APP_SOURCES,
  fontCodepoints,
  iconNamesIn,
  subsetIconFont,
  subsetStylesheet,
  usedIcons,
} from './materialIconsSubset';

describe('iconNamesIn', () => {
  // Expected names include each quoted word in an icon's value, not just the real icons. In the
  // `lead === 'back' ? 'arrow_back' : 'close'` span, the compared word `back` is collected too;
  // `usedIcons` drops such words later because the font has no code point for them. Hyphens come
  // out as underscores, so `location-city` becomes `location_city`.
  it.each([
    ["{ label: 'Home', icon: 'home', screen: 'x' }", ['home']],
    ['<EmptyState icon="event" title="No events" />', ['event']],
    [
      "rightButtons: [{ id: 'save', icon: saving ? 'hourglass_empty' : 'check' }]",
      ['hourglass_empty', 'check'],
    ],
    ['icon?: string;', []],
    ['<MaterialIcon name="location-city" size={20} />', ['location_city']],
    [
      "<MaterialIcon size={22} name={open ? 'expand_less' : 'expand_more'} color={c} />",
      ['expand_less', 'expand_more'],
    ],
    ['<MaterialIcon name={entry.icon} />', []],
    [
      `<span className="material-icons" aria-hidden="true">
         {lead === 'back' ? 'arrow_back' : 'close'}
       </span>`,
      ['back', 'arrow_back', 'close'],
    ],
    ['<span className="material-icons">delete</span>', ['delete']],
    ['<span className="material-icons">{tab.icon}</span>', []],
    ["const title = 'home'; label('event');", []],
  ])('%s', (source, names) => {
    // Names come back in the order of the three searches in `iconNamesIn`, not in source order, so
    // both sides are sorted. The expected list is copied first because `sort` works in place.
    expect(iconNamesIn(source).sort()).toEqual([...names].sort());
  });
});

describe('the icons of the app', () => {
  it('are found in its sources, tabs and bar buttons included, and all exist in the font', async () => {
    const names = await usedIcons(APP_SOURCES);
    // The list is a lower bound: new icons in the app leave the test passing, but removing the
    // last use of one of these eight fails it.
    expect(names).toEqual(
      expect.arrayContaining([
        'home',
        'people',
        'calendar_month',
        'notifications',
        'more_horiz',
        'arrow_back',
        'close',
        'location_city',
      ]),
    );
    const codepoints = await fontCodepoints();
    expect(names.filter((name) => !codepoints.has(name))).toEqual([]);
  });
});

describe('subsetStylesheet', () => {
  it('inlines a small font that still draws the kept icons from their names, and only those', async () => {
    const css = await subsetStylesheet(['home', 'calendar_month']);
    expect(css).toContain('.material-icons');
    expect(css).toContain('font-feature-settings: "liga"');
    // A stylesheet whose `src` was not replaced gives no match and an empty string, which the
    // length check below then rejects.
    const data = /url\(data:font\/woff2;base64,([^)]+)\) format\("woff2"\)/.exec(css)?.[1] ?? '';
    const woff2 = Buffer.from(data, 'base64');
    expect(woff2.length).toBeGreaterThan(0);
    expect(woff2.length).toBeLessThan(4096);

    // The shaper reads no woff2; the same subset as TrueType tells what the woff2 holds.
    const truetype = await subsetIconFont(['home', 'calendar_month'], 'truetype');
    const font = new Font(new Face(new Blob(truetype), 0));
    // After shaping, `codepoint` holds a glyph index of the font, no longer a Unicode value. One
    // entry for a whole word therefore means its ligature was applied.
    const glyphsOf = (text: string) => {
      const buffer = new ShapeBuffer();
      buffer.addText(text);
      // The shaper needs a direction and script, which are worked out here from the text just
      // added.
      buffer.guessSegmentProperties();
      shape(font, buffer);
      return buffer.getGlyphInfos().map((glyph) => glyph.codepoint);
    };
    // `calendar_month` goes in as 14 characters and must come out as one glyph, with an outline
    // that is not empty.
    for (const kept of ['home', 'calendar_month']) {
      const glyphs = glyphsOf(kept);
      expect(glyphs).toHaveLength(1);
      expect(font.glyphToPath(glyphs[0])).not.toBe('');
    }
    // An icon spelled with kept letters, yet not kept itself: it stays a row of letters.
    expect(glyphsOf('done')).toHaveLength(4);
  });
});
