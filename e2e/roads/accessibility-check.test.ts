/*
 * Tests the accessibility and reading order checks themselves, by giving them small pages with a
 * known fault and expecting that fault to be reported. Pages without faults must pass, which shows
 * the checks do not simply fail on everything. One Chromium serves the suite, while every probe
 * page gets a browser context of its own that the test closes when it is done.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkAccessibility } from '../support/accessibility';
import { launchChromium, PHONE } from '../support/chromium';
import { readingOrderFaults } from '../support/readingOrder';

// The check every road makes, on pages written for it: it must fail on what axe finds serious.
describe('the accessibility check', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    // The browser is still undefined if the launch failed; the optional call keeps that first
    // error from being followed by a second one here.
    await browser?.close();
  });

  // Wraps the fragment in a page with a language, a title, a main landmark and a first heading, so
  // that the fragment is the only intended source of faults.
  const pageWith = async (html: string) => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.setContent(`<!doctype html><html lang="en"><head><title>Probe</title></head>
      <body><main><h1>Probe</h1>${html}</main></body></html>`);
    return page;
  };

  it.each([
    {
      fault: 'white on the brand teal',
      html: '<p style="background:#4CCDC5;color:#fff">Members</p>',
      rule: 'color-contrast',
    },
    {
      fault: 'a link inside a button',
      html: '<div role="button" tabindex="0">Ann <a href="tel:1">Call</a></div>',
      rule: 'nested-interactive',
    },
    {
      fault: 'an unnamed dialog',
      html: '<div role="dialog"><p>Sure?</p></div>',
      rule: 'aria-dialog-name',
    },
    {
      fault: 'a name without the visible text',
      html: '<a href="tel:1" aria-label="Call Ann">Mobile: 0791</a>',
      rule: 'label-content-name-mismatch',
    },
  ])('fails on $fault, naming $rule', async ({ html, rule }) => {
    const page = await pageWith(html);
    // The message must name the page label, then on the next line the rule and its severity. A
    // check that failed for some other reason would not satisfy the pattern.
    await expect(checkAccessibility(page, 'the probe')).rejects.toThrow(
      new RegExp(`the probe:\\n${rule} \\(serious\\)`),
    );
    await page.context().close();
  });

  // The reading order check that axe cannot make, on the same kind of pages (titled "Probe").
  it.each([
    {
      fault: 'a title read after another heading',
      html: '<h2 style="position:absolute;top:0">Intro</h2>',
      first: true,
      found: /the first heading is - heading "Intro"/,
    },
    {
      fault: 'an unnamed button',
      html: '<button><svg width="9" height="9"></svg></button>',
      found: /unnamed control: - button/,
    },
    {
      fault: 'content read after the tab bar',
      html: '<div role="tablist"><button role="tab">Home</button></div><button>Later</button>',
      found: /read after the tab bar: - button "Later"/,
    },
    {
      fault: 'a control drawn above the one read before it',
      html: '<div style="display:flex;flex-direction:column-reverse"><button>Lower</button><button>Upper</button></div>',
      found: /button "Upper" is read after button "Lower", drawn below it/,
    },
  ])('reading order: finds $fault', async ({ html, first = false, found }) => {
    const page = await pageWith(first ? '' : html);
    if (first) {
      // pageWith puts its fragment after the h1, so this case starts with an empty page and
      // inserts the h2 at the very start of the body, where it is read before the title.
      await page.evaluate((start) => document.body.insertAdjacentHTML('afterbegin', start), html);
    }
    const { faults } = await readingOrderFaults(page, 'Probe');
    expect(faults.join('\n')).toMatch(found);
    await page.context().close();
  });

  it('reading order: passes a page read as drawn, the tab bar last', async () => {
    // The mirror of the tab bar case above: the button now comes before the tab list, so nothing
    // is read after it.
    const page = await pageWith(
      '<p>Text</p><button>Save</button><div role="tablist"><button role="tab">Home</button></div>',
    );
    expect((await readingOrderFaults(page, 'Probe')).faults).toEqual([]);
    await page.context().close();
  });

  it('passes a clean page, and fails when the page goes away mid-check', async () => {
    // The same teal background as in the failing contrast case, with dark text in place of white.
    const page = await pageWith('<p style="color:#134441;background:#4CCDC5">Members</p>');
    await checkAccessibility(page, 'the probe');
    await page.context().close();
    // With its context closed the page cannot be examined, and the check has to reject: resolving
    // would let a page that was never checked count as passed.
    await expect(checkAccessibility(page, 'the closed probe')).rejects.toThrow();
  });
});
