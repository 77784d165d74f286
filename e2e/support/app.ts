import type { Page } from 'playwright-core';
import { checkAccessibility } from './accessibility';
import type { Phone } from './roads';

// The demo users' sign-in names; the demo password is the test server's `demoPassword`.
export { DEMO_SIGN_INS as DEMO } from '../../club-server/src/demo/data';

export const ADMIN_TABS = ['Home', 'Members', 'Events', 'Notifications', 'More'];
export const PARTICIPANT_TABS = ['Home', 'Members', 'Notifications', 'More'];

export const loginHeading = (page: Page) => page.getByText('Welcome to Tamsel', { exact: true });

/** Pages past the introduction on a phone that has never run the app. */
export async function skipTour(page: Page): Promise<void> {
  await page.getByText('Manage Events', { exact: true }).waitFor();
  await checkAccessibility(page, 'the tour');
  await page.getByRole('button', { name: 'Skip', exact: true }).click();
  await loginHeading(page).waitFor();
  await checkAccessibility(page, 'the login screen');
}

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByPlaceholder('Email or Mobile').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** The app's tab bar (the notifications screen has tabs of its own). */
const tabBar = (page: Page) =>
  page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Home', exact: true }) });

/** The tab bar's labels, in order, once the tabs are shown. */
export async function tabNames(page: Page): Promise<string[]> {
  const tabs = tabBar(page);
  await tabs.getByRole('tab').first().waitFor();
  const snapshot = await tabs.ariaSnapshot();
  return [...snapshot.matchAll(/- tab "([^"]*)"/g)].map((match) => match[1]);
}

/** The tab labelled `label`; its badge is its description, not part of its name. */
export const tabOf = (page: Page, label: string) =>
  tabBar(page).getByRole('tab', { name: label, exact: true });

/** The number on the badge of the tab labelled `label`, seen under a modal too; 0 when it shows none. */
export async function tabBadge(page: Page, label: string): Promise<number> {
  // Found in the page, not the accessibility tree: under a modal screen the bar is hidden from it.
  const badge = page
    .locator('[role="tablist"]')
    .filter({ has: page.locator('[role="tab"]', { hasText: 'Home' }) })
    .locator('[role="tab"]', { hasText: label })
    .getByTestId('tab-badge');
  return (await badge.count()) === 0 ? 0 : Number(await badge.textContent());
}

/** From a new phone to the tabs of a user whose club is settled. */
export async function signInToTabs(phone: Phone, email: string, password: string) {
  await phone.open();
  await skipTour(phone.page);
  await signIn(phone.page, email, password);
  const tabs = await tabNames(phone.page);
  await phone.check('the first tab');
  return tabs;
}

/** Opens a tab and checks it as it is first drawn (a road's later waits check its content). */
export async function openTab(page: Page, label: string): Promise<void> {
  await tabOf(page, label).click();
  await checkAccessibility(page, `the ${label} tab`);
}

/**
 * What the app keeps on the phone, each stored record as the text its bytes spell. The app seals
 * its state before storing it, so none of these should read as the state itself.
 */
export function storedRecords(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tamsel-values');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('values')) return [];
      const records = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction('values').objectStore('values').getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const bytesAsText = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);
      return records.map((record) =>
        JSON.stringify(record, (_key, value: unknown) => {
          if (value instanceof ArrayBuffer) return bytesAsText(new Uint8Array(value));
          if (ArrayBuffer.isView(value)) return bytesAsText(new Uint8Array(value.buffer));
          return value;
        }),
      );
    } finally {
      db.close();
    }
  });
}
