import type { Browser, BrowserContext } from 'playwright-core';
import type { Table } from './report';

/** A build served by its own club server. */
export interface Site {
  url: string;
  /** The build folder it serves. */
  dir: string;
}

/** What every measurement gets: both pages served and a browser to open them in. */
export interface Bench {
  browser: Browser;
  app: Site;
  /** The blank Vite + React page, the yardstick. */
  blank: Site;
  /** A phone that has seen the app's tour: the app opens on its login screen there. */
  returningUser: BrowserContext;
  /** Runs per timed figure; their median is reported. */
  runs: number;
}

export interface Measurement {
  /** For BENCH_ONLY, e.g. BENCH_ONLY=startup,chunks. */
  name: string;
  run(bench: Bench): Promise<Table[]>;
}
