import type { Page } from 'playwright-core';

// What a screen reader meets on the screen shown, read from the accessibility tree: its title
// first, every control named, the tab bar last, and the tree's order the order the eye takes.

/** Roles a person operates, which must each have a name. */
const CONTROLS = [
  'button',
  'link',
  'textbox',
  'searchbox',
  'checkbox',
  'radio',
  'switch',
  'combobox',
  'slider',
  'spinbutton',
  'tab',
  'menuitem',
  'option',
];
const UNNAMED = new RegExp(`^\\s*- (${CONTROLS.join('|')})(?: \\[[^\\]]*\\])?(?::|$)`);

/** Lines of the tree that a live region or the tab bar's tabs may add after the tab bar. */
const AFTER_TAB_BAR = /^\s*- (status|alert)\b/;

interface Drawn {
  what: string;
  top: number;
  bottom: number;
}

/**
 * The visible elements the tree holds, in its order, with where each is drawn: headings,
 * controls and texts of their own (texts inside a control count with it).
 */
function drawnInTreeOrder(page: Page): Promise<Drawn[]> {
  return page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT);
    const control =
      'a[href], button, input, select, textarea, [role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], h1, h2, h3, h4, h5, h6, [role="heading"]';
    const found: Drawn[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node as HTMLElement;
      if (!element.matches(control) || element.parentElement?.closest(control)) continue;
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      // Rows a list holds below the screen's edge are read too, but are not yet drawn in view.
      if (box.height === 0 || box.top >= window.innerHeight || box.bottom <= 0) continue;
      const name =
        element.getAttribute('aria-label') ??
        (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      found.push({
        what: `${element.tagName.toLowerCase()} "${name}"`,
        top: box.top,
        bottom: box.bottom,
      });
    }
    return found;
  });
}

/**
 * What is wrong with the order and names of the screen shown, titled `title`: an empty list when
 * nothing is. `snapshot` is the tree as read, for the failure message.
 */
export async function readingOrderFaults(
  page: Page,
  title: string,
): Promise<{ faults: string[]; snapshot: string }> {
  const snapshot = await page.locator('body').ariaSnapshot();
  const lines = snapshot.split('\n');
  const faults: string[] = [];

  const headings = lines.filter((line) => /^\s*- heading "/.test(line));
  if (headings.length === 0) faults.push('no heading');
  else if (!headings[0].includes(`heading "${title}"`)) {
    faults.push(`the first heading is ${headings[0].trim()}, not the title "${title}"`);
  }

  for (const line of lines) {
    if (UNNAMED.test(line)) faults.push(`an unnamed control: ${line.trim()}`);
  }

  const tabBar = lines.findIndex((line) => /^\s*- tablist\b/.test(line));
  if (tabBar >= 0) {
    const depth = lines[tabBar].search(/\S/);
    const after = lines
      .slice(tabBar + 1)
      .filter((line) => line.search(/\S/) <= depth && !AFTER_TAB_BAR.test(line));
    if (after.length > 0) faults.push(`read after the tab bar: ${after[0].trim()}`);
  }

  // Each element is read before anything drawn wholly above it.
  const drawn = await drawnInTreeOrder(page);
  for (let index = 1; index < drawn.length; index++) {
    const earlier = drawn.slice(0, index).find((before) => drawn[index].bottom <= before.top);
    if (earlier) faults.push(`${drawn[index].what} is read after ${earlier.what}, drawn below it`);
  }
  return { faults, snapshot };
}
