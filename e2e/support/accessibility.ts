import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type * as Axe from 'axe-core';
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    axe?: typeof Axe;
  }
}

// The app's content security policy refuses an added script element, so the engine's source is
// evaluated in the page instead.
const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** What fails a road; minor and moderate findings are left to a person's judgement. */
const FAILING_IMPACTS: ReadonlySet<string> = new Set(['serious', 'critical']);

export interface Violation {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string; summary: string }[];
}

// A screen is checked once it has been still this long: lists that refetch after an action draw
// their rows again, each fading in.
const QUIET_MS = 100;
const SETTLE_LIMIT_MS = 3_000;

/**
 * Ends every animation that ends and waits until the page has stopped changing, so that colours
 * are read as finally drawn; a page that never settles is checked after the limit.
 */
function settle(page: Page): Promise<void> {
  return page.evaluate(
    async ({ quietMs, limitMs }) => {
      const started = performance.now();
      let changed = started;
      const observer = new MutationObserver(() => {
        changed = performance.now();
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      try {
        while (performance.now() - started < limitMs) {
          // Finished animations that hold their last frame are still listed; only running ones count.
          const ending = document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                Number.isFinite(
                  animation.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY,
                ),
            );
          // Jumped to their ends, as a screenshot with animations disabled does.
          for (const animation of ending) animation.finish();
          if (ending.length === 0 && performance.now() - changed >= quietMs) return;
          await new Promise((resolve) => setTimeout(resolve, quietMs / 3));
        }
      } finally {
        observer.disconnect();
      }
    },
    { quietMs: QUIET_MS, limitMs: SETTLE_LIMIT_MS },
  );
}

/** A cheap fingerprint of what is drawn, so that a drawing found clean is not checked again. */
function fingerprint(page: Page): Promise<string> {
  return page.evaluate(() => {
    const html = document.body.innerHTML;
    let hash = 5381;
    for (let index = 0; index < html.length; index++) {
      hash = (hash * 33) ^ html.charCodeAt(index);
    }
    return `${html.length}:${hash >>> 0}`;
  });
}

/** Runs axe on the page as it is and answers its serious and critical violations. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = window.axe;
    if (!axe) throw new Error('axe did not load in the page');
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.map(String).join(' '),
        summary: node.failureSummary ?? '',
      })),
    }));
  });
  return violations.filter((violation) => FAILING_IMPACTS.has(violation.impact));
}

export function describeViolations(screen: string, violations: Violation[]): string {
  const lines = violations.flatMap((violation) => [
    `${violation.id} (${violation.impact}): ${violation.help}`,
    ...violation.nodes.map(
      (node) => `  ${node.target}\n    ${node.summary.replace(/\n/g, '\n    ')}`,
    ),
  ]);
  return `Accessibility violations on ${screen}:\n${lines.join('\n')}`;
}

// Drawings already found clean, across the phones of this file: the tour and the login screen
// that every road passes are checked once.
const clean = new Set<string>();

/**
 * Runs axe on the screen shown, at the page's own size, and throws on a serious or critical
 * violation, naming `screen`. A drawing already found clean, at the same size, is not checked
 * again.
 */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  await settle(page);
  const size = page.viewportSize();
  const drawn = `${size?.width}x${size?.height}:${await fingerprint(page)}`;
  if (clean.has(drawn)) return;
  const violations = await seriousViolations(page);
  if (violations.length > 0) throw new Error(describeViolations(screen, violations));
  clean.add(drawn);
}
