// Time from navigation start to a usable first screen on a slowed phone: the blank page's first
// paint against the moment a returning user can type into the app's login field.
import type { Measurement } from './bench';
import {
  CPU_SLOWDOWN,
  LOGIN_FIELD,
  LOOPBACK,
  MOBILE,
  type NetworkProfile,
  visit,
  withPhone,
} from './browser';
import { goal, median, spread, type Table, timesSpread } from './report';

/**
 * The highest accepted median of login field usable over blank first paint, per network; the
 * entries' order is the order of the table's rows. On loopback, a blank paint at 400 ms allows the
 * field 700 ms.
 */
const GOALS = new Map<NetworkProfile, number>([
  [LOOPBACK, 1.75],
  [MOBILE, 1.4],
]);

export const startupTime: Measurement = {
  name: 'startup',
  async run({ browser, app, blank, returningUser, runs }) {
    const rows: string[][] = [];
    await withPhone(browser, async (blankPhone) => {
      for (const [network, limit] of GOALS) {
        const blankPaint: number[] = [];
        const appPaint: number[] = [];
        const appReady: number[] = [];
        const options = { network, cpuSlowdown: CPU_SLOWDOWN };
        // No target is passed, so this visit's readyAt is the figure shown as the blank page's
        // first paint.
        const runBlank = async () => {
          blankPaint.push((await visit(blankPhone, blank.url, options)).readyAt);
        };
        // Both app figures come from one visit, so first paint and usable field describe the same
        // load.
        const runApp = async () => {
          const seen = await visit(returningUser, app.url, { ...options, target: LOGIN_FIELD });
          appReady.push(seen.readyAt);
          appPaint.push(seen.firstContentfulPaint);
        };
        // Alternating which goes first spreads any drift of the machine over both.
        for (let run = 0; run < runs; run++) {
          // Run 0 starts with the blank page, run 1 with the app. Each step is awaited, so the two
          // visits never overlap, and each adds one entry per run, which keeps equal indexes on
          // the same run.
          for (const step of run % 2 ? [runApp, runBlank] : [runBlank, runApp]) await step();
        }
        // Run by run, each app visit against the blank visit next to it.
        const perRun = (app: number[]) => app.map((value, run) => value / blankPaint[run]);
        // Dividing before taking the median keeps each pair together. Blank 400, 500, 800 and app
        // 600, 1000, 1000 give 1.5, 2 and 1.25, so a median of 1.5, where the medians alone would
        // give 1000 / 500 = 2.
        const ready = perRun(appReady);
        // The goal is judged on the unrounded median: 1.752 prints as 1.75× and still misses a
        // limit of 1.75.
        const ratio = median(ready);
        rows.push([
          network.name,
          spread(blankPaint),
          spread(appPaint),
          spread(appReady),
          timesSpread(perRun(appPaint)),
          timesSpread(ready),
          goal(ratio, limit),
        ]);
      }
    });
    const table: Table = {
      title: `Time to first screen, median (min-max) of ${runs} runs, CPU ${CPU_SLOWDOWN}× slower, browser cache cleared each run`,
      columns: [
        'network',
        'blank: first paint',
        'app: first paint',
        'app: login field usable',
        'app first paint / blank first paint',
        'app field usable / blank first paint',
        'goal (on field usable)',
      ],
      rows,
      notes: [
        'first paint = first-contentful-paint; usable = the "Email or Mobile" input in the page, shown',
        'and enabled (caught as React puts it there, up to a frame before it is painted), for a user',
        'who has seen the tour; both from navigation start, measured inside the page. The ratios are',
        "each run's app visit against the blank visit beside it, median (min-max); the goal is on the",
        "field usable, which is when a user can start; the app's first paint is shown beside it.",
        "The app's service worker is blocked, so that its files cross the network each time as the",
        "blank page's do; an installed app opens from its worker's cache instead",
      ],
    };
    return [table];
  },
};
