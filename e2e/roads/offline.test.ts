import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  ADMIN_TABS,
  DEMO,
  openTab,
  PARTICIPANT_TABS,
  signInToTabs,
  tabNames,
  tabOf,
} from '../support/app';
import { road } from '../support/roads';

const OFFLINE_BAR = 'No internet connection';
const CLUB = 'Riverside Rowing Club';
/** A member of the participant's club, on the members list. */
const MEMBER = 'Alice Morgan';

/** Once the worker has the app's files and answers for the page. */
async function workerInCharge(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return registration.active?.state === 'activated' && !!navigator.serviceWorker.controller;
      }),
    )
    .toBe(true);
}

/** Every address the worker's caches hold. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

/**
 * Takes the phone's network away and gives it back as its own network would come and go, through
 * the browser's DevTools protocol: the page hears it (the offline bar), and nothing it sends leaves.
 */
async function networkThroughDevTools(page: Page): Promise<(offline: boolean) => Promise<unknown>> {
  const devTools = await page.context().newCDPSession(page);
  await devTools.send('Network.enable');
  return (offline) =>
    devTools.send('Network.emulateNetworkConditions', {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
}

/** Width and height from a PNG's IHDR chunk. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the installed app', () => {
  road(
    'opened once, it opens again without a network to the signed-in tabs, and loads when the network returns',
    async ({ phone, system }) => {
      const { page } = phone;
      expect(await signInToTabs(phone, DEMO.participant, system.server.demoPassword)).toEqual(
        PARTICIPANT_TABS,
      );
      await workerInCharge(page);
      const cached = await cachedUrls(page);
      expect(cached).toContain('/index.html');
      expect(cached.some((url) => /\/assets\/membersScreens-[\w-]+\.js$/.test(url))).toBe(true);
      expect(cached.some((url) => url.endsWith('.wasm'))).toBe(true);
      expect(cached.some((url) => url.endsWith('.woff2'))).toBe(true);
      // Members' data is never kept by the worker.
      expect(cached.filter((url) => url.startsWith('/api'))).toEqual([]);

      const connection = await networkThroughDevTools(page);
      await connection(true);
      await phone.reload();
      // The page and its code come from the worker, the user and club from the last run.
      expect(await tabNames(page)).toEqual(PARTICIPANT_TABS);
      await page.getByText(OFFLINE_BAR, { exact: true }).filter({ visible: true }).waitFor();
      expect(await page.getByRole('button', { name: 'Try Again' }).count()).toBe(0);
      await phone.snap('offline-reopened');
      await openTab(page, 'Members');
      await page.getByText(OFFLINE_BAR, { exact: true }).filter({ visible: true }).waitFor();
      expect(await page.getByText(MEMBER, { exact: true }).count()).toBe(0);

      // Back online, the list and the club's name load where the user is.
      await connection(false);
      await page.getByText(MEMBER, { exact: true }).filter({ visible: true }).waitFor();
      await page.getByText(OFFLINE_BAR, { exact: true }).waitFor({ state: 'detached' });
      await tabOf(page, 'Home').click();
      await page.getByText(CLUB, { exact: true }).filter({ visible: true }).first().waitFor();
      expect(await tabNames(page)).toEqual(PARTICIPANT_TABS);
      await phone.check('the tabs back online');
    },
  );

  road(
    'an administrator reopened offline finds every tab of the layout, each under the offline bar',
    async ({ phone, system }) => {
      const { page } = phone;
      expect(await signInToTabs(phone, DEMO.admin, system.server.demoPassword)).toEqual(ADMIN_TABS);
      await workerInCharge(page);
      const connection = await networkThroughDevTools(page);
      await connection(true);
      await phone.reload();
      expect(await tabNames(page)).toEqual(ADMIN_TABS);
      // Each tab is drawn without the club's information, settings or memberships.
      for (const label of ADMIN_TABS) {
        await openTab(page, label);
        await page.getByText(OFFLINE_BAR, { exact: true }).filter({ visible: true }).waitFor();
      }
      await connection(false);
      await page.getByText(OFFLINE_BAR, { exact: true }).waitFor({ state: 'detached' });
      await tabOf(page, 'Home').click();
      await page.getByText(CLUB, { exact: true }).filter({ visible: true }).first().waitFor();
      expect(await tabNames(page)).toEqual(ADMIN_TABS);
    },
  );

  road(
    'can be installed: its manifest, icons and worker answer as phones ask',
    async ({ phone }) => {
      const { page } = phone;
      await phone.open();
      const html = await (await page.request.get('/')).text();
      expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
      expect(html).toContain('href="/apple-touch-icon.png"');

      const manifestAnswer = await page.request.get('/manifest.webmanifest');
      expect(manifestAnswer.status()).toBe(200);
      const manifest = await manifestAnswer.json();
      expect(manifest).toMatchObject({
        name: 'Tamsel',
        short_name: 'Tamsel',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#4CCDC5',
      });
      const pngs = (
        manifest.icons as { src: string; sizes: string; type: string; purpose: string }[]
      )
        .filter((icon) => icon.type === 'image/png')
        .map((icon) => ({ ...icon, size: Number(icon.sizes.split('x')[0]) }));
      expect(pngs.map(({ size, purpose }) => `${size} ${purpose}`).sort()).toEqual([
        '192 any',
        '512 any',
        '512 maskable',
      ]);
      const icons = [...pngs, { src: '/apple-touch-icon.png', size: 180 }];
      for (const { src, size } of icons) {
        const answer = await page.request.get(src);
        expect(answer.status(), src).toBe(200);
        expect(answer.headers()['content-type'], src).toBe('image/png');
        expect(pngSize(await answer.body()), src).toEqual([size, size]);
      }
      const favicon = await page.request.get('/favicon.ico');
      expect(favicon.status()).toBe(200);
      const ico = await favicon.body();
      // An icon resource holding at least the 32 px image a tab shows.
      expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
      const widths = Array.from({ length: ico.readUInt16LE(4) }, (_, i) =>
        ico.readUInt8(6 + 16 * i),
      );
      expect(widths).toContain(32);

      const worker = await page.request.get('/sw.js');
      expect(worker.status()).toBe(200);
      expect(worker.headers()['cache-control']).toBe('no-cache, max-age=0');
      expect(worker.headers()['content-type']).toContain('javascript');
      expect(worker.headers()['content-security-policy']).toContain("worker-src 'self'");
      await workerInCharge(page);

      // The browser's own verdict, from the checks it runs before offering to install.
      const devTools = await page.context().newCDPSession(page);
      const read = await devTools.send('Page.getAppManifest');
      expect(read.errors).toEqual([]);
      const { installabilityErrors } = await devTools.send('Page.getInstallabilityErrors');
      // The test browser's contexts are private windows, which never install; that is the browser's.
      const ofTheApp = installabilityErrors.filter((error) => error.errorId !== 'in-incognito');
      expect(ofTheApp).toEqual([]);
    },
  );
});
