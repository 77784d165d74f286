import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { test } from 'vitest';
import { startTestServer, type TestServer } from '../../club-server/src/testing';
import { checkAccessibility } from './accessibility';
import { launchChromium, PHONE } from './chromium';
import { APP_BUILD_DIR, RESULTS_DIR } from './paths';
import { watchPolicyViolations } from './policyViolations';

// Generous for a loaded CI machine, short enough that a missing screen fails a road quickly.
const ACTION_TIMEOUT_MS = 15_000;

/** The club server with the demo clubs, serving the production app, and a browser to reach it. */
export interface System {
  server: TestServer;
  browser: Browser;
}

/** One person's phone: a browser context of its own, so nothing is shared between roads. */
export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Opens the app at the server's address, as typing it into the phone would. */
  open(): Promise<void>;
  reload(): Promise<void>;
  /**
   * Runs axe on the screen shown, at phone size; a serious or critical violation fails the road.
   * `screen` names it in the failure.
   */
  check(screen: string): Promise<void>;
  /** Checks the screen shown, then saves what the user sees as test-results/<name>.png. */
  snap(name: string): Promise<void>;
}

function screenshot(page: Page, name: string): Promise<Buffer> {
  mkdirSync(RESULTS_DIR, { recursive: true });
  // Finished animations: a screen fading in would otherwise be caught half drawn.
  return page.screenshot({ path: path.join(RESULTS_DIR, `${name}.png`), animations: 'disabled' });
}

/**
 * A phone of its own; `options` set what differs from the usual one (its time zone), `browser`
 * one launched apart (with a camera of its own).
 */
export async function newPhone(
  system: System,
  options: BrowserContextOptions = {},
  browser: Browser = system.browser,
): Promise<Phone> {
  const context = await browser.newContext({
    ...PHONE,
    ...options,
    baseURL: system.server.url,
  });
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  const page = await context.newPage();
  const check = (screen: string) => checkAccessibility(page, screen);
  return {
    context,
    page,
    open: async () => {
      await page.goto('/');
    },
    reload: async () => {
      await page.reload();
    },
    check,
    snap: async (name) => {
      await check(name);
      await screenshot(page, name);
    },
  };
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * A road: a test with the running system (one server and browser per file) and a fresh phone.
 * A failed road leaves test-results/<test name>.failure.png behind; an uncaught error in the page
 * fails the road even when every check passed. The screen a passing road ends on is checked for
 * accessibility like every snapped one.
 */
export const road = test.extend<{
  system: System;
  /** What differs from the usual phone (its time zone); a describe block sets it with `road.override`. */
  phoneOptions: BrowserContextOptions;
  phone: Phone;
}>({
  phoneOptions: {},
  system: [
    // biome-ignore lint/correctness/noEmptyPattern: a fixture that needs no other fixture
    async ({}, use) => {
      if (!existsSync(path.join(APP_BUILD_DIR, 'index.html'))) {
        throw new Error(
          `No app build in ${APP_BUILD_DIR}: run the roads through e2e's vitest config`,
        );
      }
      const server = await startTestServer({ appDir: APP_BUILD_DIR });
      const browser = await launchChromium().catch(async (error) => {
        await server.close();
        throw error;
      });
      try {
        await use({ server, browser });
      } finally {
        await browser.close();
        await server.close();
      }
    },
    { scope: 'file' },
  ],
  phone: async ({ system, phoneOptions, task }, use) => {
    const phone = await newPhone(system, phoneOptions);
    const pageErrors: string[] = [];
    phone.page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
    // Every road also proves that the app runs under the server's content security policy.
    const violations = await watchPolicyViolations(phone.page);
    let refused: string[] = [];
    try {
      await use(phone);
      refused = await violations();
      if (task.result?.state === 'fail') {
        await screenshot(phone.page, `${slug(task.name)}.failure`).catch(() => {});
      } else if (!phone.page.isClosed()) {
        await phone.check(`the last screen of "${task.name}"`);
      }
    } finally {
      await phone.context.close();
    }
    if (pageErrors.length > 0) {
      throw new Error(`Uncaught error in the page:\n${pageErrors.join('\n')}`);
    }
    if (refused.length > 0) {
      throw new Error(`The content security policy refused:\n${refused.join('\n')}`);
    }
  },
});
