import type { Page } from 'playwright-core';

// The phone's text size setting, and what it does to a screen: text that does not grow with it,
// text cut off by its box, and text pushed past the screen's sides.

/**
 * Sets the browser's own default text size, as the phone's setting does: 100 is the usual. It
 * lasts as long as the page (the browser drops it with the session that set it).
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.enable');
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 },
  });
}

export interface TextFaults {
  /** Texts drawn smaller than the setting asks for all text: they ignore it. */
  fixedSize: string[];
  /** Texts cut off by a box that hides what overflows it, or spilling out of their list row. */
  clipped: string[];
  /** Texts reaching past the screen's sides. */
  offScreen: string[];
}

/**
 * Every visible text of the screen shown, checked against the text size `percent`: each must be
 * at least `smallest` pixels high at that size (the app's smallest text is 11 pixels at 100 %),
 * lie inside every box that hides overflow and inside its list row, and inside the screen.
 * One-line list rows may end in an ellipsis: each row opens a screen that shows its full text.
 */
export function textFaults(page: Page, smallest: number): Promise<TextFaults> {
  return page.evaluate((smallest) => {
    const faults = {
      fixedSize: [] as string[],
      clipped: [] as string[],
      offScreen: [] as string[],
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const slack = 1;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (!text || !element) continue;
      // Icons are glyphs of an icon font, drawn at their own sizes.
      if (element.closest('.material-icons, [aria-hidden="true"], svg, [inert]')) continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      const what = `"${text.slice(0, 40)}" (${element.tagName.toLowerCase()}.${element.className})`;
      // A tab's label grows as far as its tab holds it, then is fitted to it.
      const fitted = element.closest('[role="tab"]') !== null;
      if (!fitted && Number.parseFloat(style.fontSize) < smallest) {
        faults.fixedSize.push(`${what} at ${style.fontSize}`);
      }
      const row = element.closest('li');
      // What is drawn of it: the part inside every box that hides what overflows it.
      let left = box.left;
      let right = box.right;
      for (let box_ = element as HTMLElement | null; box_; box_ = box_.parentElement) {
        const hides = getComputedStyle(box_);
        const rect = box_.getBoundingClientRect();
        // Wholly outside a box that hides it (a pull-to-refresh hint) it is hidden, not cut.
        const outside =
          box.bottom <= rect.top ||
          box.top >= rect.bottom ||
          box.right <= rect.left ||
          box.left >= rect.right;
        if (outside && /hidden|clip/.test(hides.overflow)) break;
        const ellipsis = hides.textOverflow === 'ellipsis' && row !== null && row.contains(box_);
        const cutX =
          /hidden|clip/.test(hides.overflowX) &&
          !ellipsis &&
          (box.left < rect.left - slack || box.right > rect.right + slack);
        const cutY =
          /hidden|clip/.test(hides.overflowY) &&
          (box.top < rect.top - slack || box.bottom > rect.bottom + slack);
        // A list row of a fixed height lets its text spill over the next row.
        const spills =
          box_ === row && (box.top < rect.top - slack || box.bottom > rect.bottom + slack);
        if (/hidden|clip/.test(hides.overflowX)) {
          left = Math.max(left, rect.left);
          right = Math.min(right, rect.right);
        }
        if (cutX || cutY || spills) {
          faults.clipped.push(`${what} by ${box_.tagName.toLowerCase()}.${box_.className}`);
          break;
        }
        // Scrolled boxes hold what lies beyond their edges.
        if (/auto|scroll/.test(hides.overflowY) && box_ !== element) break;
      }
      if (left < -slack || right > window.innerWidth + slack) {
        faults.offScreen.push(`${what} from ${Math.round(left)} to ${Math.round(right)}`);
      }
    }
    // A field's value is no text node of the page: it is cut when wider than its field.
    for (const field of Array.from(
      document.querySelectorAll<HTMLInputElement>(
        'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"])',
      ),
    )) {
      if (field.closest('[inert]') || !field.checkVisibility({ visibilityProperty: true }))
        continue;
      if (field.value && field.scrollWidth > field.clientWidth + slack) {
        faults.clipped.push(
          `the value "${field.value.slice(0, 40)}" of ${field.name || field.placeholder || 'a field'}`,
        );
      }
    }
    return faults;
  }, smallest);
}
