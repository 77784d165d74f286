// One visit to a page in Debian's Chromium as a slow phone sees it, timed inside the page.
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { launchChromium, PHONE } from '../../e2e/support/chromium';
import { fileType } from './files';

/** Names other than the loopback address do not resolve: nothing leaves the machine. */
export function launchBrowser(): Promise<Browser> {
  return launchChromium(['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1']);
}

// tsx wraps nested functions in __name(fn, 'name'); functions sent into a page need it there too.
const NAMING_HELPER = '(fn) => fn';

/**
 * A phone held upright (390×844); its site storage lasts as long as the context. Its service
 * workers are blocked: a worker answers from caches that clearing the browser's cache leaves
 * alone, so the app's files would no longer cross the network that the blank page's cross.
 */
export async function newPhone(browser: Browser): Promise<BrowserContext> {
  const phone = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  await phone.addInitScript({ content: `globalThis.__name ??= ${NAMING_HELPER};` });
  return phone;
}

/** A phone of its own for `use`, closed afterwards. */
export async function withPhone<T>(
  browser: Browser,
  use: (phone: BrowserContext) => Promise<T>,
): Promise<T> {
  const phone = await newPhone(browser);
  try {
    return await use(phone);
  } finally {
    await phone.close();
  }
}

export interface NetworkProfile {
  name: string;
  /** For Network.emulateNetworkConditions; none on plain loopback. */
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const kbpsToBytesPerSecond = (kbps: number) => (kbps * 1024) / 8;

export const LOOPBACK: NetworkProfile = { name: 'loopback' };

/** Lighthouse's mobile profile. */
export const MOBILE: NetworkProfile = {
  name: 'mobile (150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up)',
  conditions: {
    latency: 150,
    downloadThroughput: kbpsToBytesPerSecond(1638.4),
    uploadThroughput: kbpsToBytesPerSecond(750),
  },
};

export const CPU_SLOWDOWN = 4;

/** An element that marks a screen as usable: the first match that shows the text, if given. */
export interface Target {
  selector: string;
  text?: string;
}

export const LOGIN_FIELD: Target = {
  selector: 'input[placeholder="Email or Mobile"], input[aria-label="Email or Mobile"]',
};
export const TOUR_SKIP: Target = { selector: 'button', text: 'Skip' };

export interface LoadedFile {
  url: string;
  type: 'js' | 'css';
  bytes: Buffer;
}

export interface Visit {
  /** ms from navigation start until the target could be used; first contentful paint without one. */
  readyAt: number;
  firstContentfulPaint: number;
  /** With `record`: the scripts and style sheets requested before readyAt. */
  loaded: LoadedFile[];
}

export interface VisitOptions {
  target?: Target;
  network?: NetworkProfile;
  cpuSlowdown?: number;
  record?: boolean;
  timeoutMs?: number;
}

interface Watch {
  ready: Promise<number>;
  paint: Promise<number>;
}

type WatchedWindow = Window & { __benchWatch?: Watch };

/**
 * Runs in the page before its own scripts. A usable target is shown (a box of its own, not hidden),
 * enabled and not inert; it is looked for after each DOM change and on each frame.
 */
function watch(target: Target | null): void {
  const paint = new Promise<number>((resolve) => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') resolve(entry.startTime);
      }
    }).observe({ type: 'paint', buffered: true });
  });
  const usable = (element: Element) => {
    if (target?.text !== undefined && element.textContent?.trim() !== target.text) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (getComputedStyle(element).visibility !== 'visible') return false;
    if (element.matches(':disabled') || element.closest('[inert]')) return false;
    return !(element instanceof HTMLInputElement && element.readOnly);
  };
  const ready = !target
    ? paint
    : new Promise<number>((resolve) => {
        let done = false;
        const check = () => {
          if (done) return;
          for (const element of document.querySelectorAll(target.selector)) {
            if (!usable(element)) continue;
            done = true;
            resolve(performance.now());
            observer.disconnect();
            return;
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { childList: true, subtree: true, attributes: true });
        const frame = () => {
          check();
          if (!done) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
  (window as WatchedWindow).__benchWatch = { ready, paint };
}

function watchScript(target: Target | undefined): string {
  const args = JSON.stringify(target ?? null);
  return `(() => { const __name = ${NAMING_HELPER}; (${watch.toString()})(${args}); })();`;
}

function withTimeout<T>(promise: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what}: nothing within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function isLocal(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  return protocol === 'data:' || protocol === 'blob:' || hostname === '127.0.0.1';
}

async function loadedBefore(requests: Request[], until: number): Promise<LoadedFile[]> {
  const loaded: LoadedFile[] = [];
  const seen = new Set<string>();
  for (const request of requests) {
    const response = await request.response();
    if (!response || seen.has(request.url())) continue;
    if (request.timing().startTime > until) continue;
    const byName = fileType(new URL(request.url()).pathname);
    const byUse = request.resourceType();
    const type =
      byName !== 'other'
        ? byName
        : byUse === 'script'
          ? 'js'
          : byUse === 'stylesheet'
            ? 'css'
            : null;
    if (!type) continue;
    seen.add(request.url());
    loaded.push({ url: request.url(), type, bytes: await response.body() });
  }
  return loaded;
}

/**
 * Opens url in a new page of context with the browser cache cleared (site storage stays), the CPU
 * slowed and the network profile applied, and waits until the target is usable.
 */
export async function visit(
  context: BrowserContext,
  url: string,
  options: VisitOptions = {},
): Promise<Visit> {
  const { target, network = LOOPBACK, cpuSlowdown = 1, timeoutMs = 60_000 } = options;
  const page: Page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    if (network.conditions) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions });
    }
    await page.addInitScript({ content: watchScript(target) });
    const requests: Request[] = [];
    page.on('request', (request) => {
      if (options.record) requests.push(request);
      if (!isLocal(request.url()))
        console.warn(`Not measured fairly: ${url} asked for ${request.url()}`);
    });
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const what = `${url} ${target ? `waiting for ${target.text ?? target.selector}` : 'first paint'}`;
    const [readyAt, firstContentfulPaint, timeOrigin] = await withTimeout(
      page.evaluate(async () => {
        const watched = (window as WatchedWindow).__benchWatch;
        if (!watched) throw new Error('The page was not watched from its start');
        return [await watched.ready, await watched.paint, performance.timeOrigin] as const;
      }),
      timeoutMs,
      what,
    );
    const loaded = options.record ? await loadedBefore(requests, timeOrigin + readyAt) : [];
    return { readyAt, firstContentfulPaint, loaded };
  } finally {
    await page.close();
  }
}
