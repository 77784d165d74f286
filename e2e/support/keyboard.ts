import type { Locator, Page } from 'playwright-core';

// Steps of a walk made with the keyboard alone: focus moves only by keys, and a step fails with
// the path the focus took, so that a trap or an unreachable control is named in the failure.

/** The element that has the focus, as a person hears it: role, name and a little of its text. */
export function focusedDescription(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '(nothing)';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name =
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return `${role} "${name}"`;
  });
}

/** Whether the focus is on `target` or inside it. */
export function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element.contains(document.activeElement));
}

export interface TabOptions {
  /** Shift+Tab rather than Tab. */
  backwards?: boolean;
  /** Presses allowed before the target counts as unreachable. */
  limit?: number;
}

/** Presses Tab (or Shift+Tab) until `target` has the focus; throws with the focus's path if it never does. */
export async function tabTo(page: Page, target: Locator, options: TabOptions = {}): Promise<void> {
  const { backwards = false, limit = 40 } = options;
  await target.waitFor();
  const path: string[] = [];
  for (let presses = 0; presses <= limit; presses++) {
    if (await holdsFocus(target)) return;
    if (presses === limit) break;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    path.push(await focusedDescription(page));
  }
  throw new Error(
    `${target} was not reached in ${limit} presses; the focus went:\n  ${path.join('\n  ')}`,
  );
}

/** Tabs to `target` and presses `key` (Enter unless told) on it. */
export async function activate(
  page: Page,
  target: Locator,
  key = 'Enter',
  options: TabOptions = {},
): Promise<void> {
  await tabTo(page, target, options);
  // A screen still sliding in takes no presses, as a person waits for it to arrive.
  await page.waitForFunction(() => !document.querySelector('.tnav-page--entering'));
  await page.keyboard.press(key);
}

/**
 * The focus stays inside `dialog` however long one tabs, both ways: a press of each more than
 * it holds stops comes round to where it started.
 */
export async function expectFocusTrapped(page: Page, dialog: Locator): Promise<void> {
  const stops = await dialog.evaluate(
    (element) =>
      element.querySelectorAll(
        'a[href], button:not([disabled]), input:not([disabled]), textarea, select, [tabindex]:not([tabindex="-1"])',
      ).length,
  );
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let presses = 0; presses <= stops; presses++) {
      await page.keyboard.press(key);
      if (!(await holdsFocus(dialog))) {
        throw new Error(
          `${key} took the focus out of the open dialog, to ${await focusedDescription(page)}`,
        );
      }
    }
  }
}
