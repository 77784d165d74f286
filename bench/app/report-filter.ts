// The report view's filtering and pie chart counts over 10,000 rows on a slowed phone, beside
// the 16 ms of one frame: the app's own modules, bundled by its vite, run in a page of their own.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { APP_DIR } from '../../e2e/support/paths';
import type { Measurement } from './bench';
import { CPU_SLOWDOWN, withPhone } from './browser';
import { median, type Table } from './report';

/** One pass as the page runs it: the criteria applied, then the pie chart's groups counted. */
interface ReportPass {
  reportType: string;
  criteria: Record<string, unknown>;
  groupBy: string;
  today: string;
}

interface PassTimes {
  filterMs: number;
  groupMs: number;
  kept: number;
  groups: number;
}

const MODEL_DIR = path.join(APP_DIR, 'src', 'reports', 'model');

// The page's script: the app's own modules, bundled from their sources (written out here rather
// than imported, so the bench's type check stays off the app's graph).
const PAGE_ENTRY = `
import { filterRows } from ${JSON.stringify(path.join(MODEL_DIR, 'filtering.ts'))};
import { groupCounts } from ${JSON.stringify(path.join(MODEL_DIR, 'grouping.ts'))};

globalThis.reportBench = {
  timePass(rows, pass) {
    const started = performance.now();
    const kept = filterRows(rows, pass.criteria, pass.reportType);
    const filtered = performance.now();
    // The pie chart counts every row fetched.
    const groups = groupCounts(rows, pass.reportType, pass.groupBy, pass.today);
    const counted = performance.now();
    return {
      filterMs: filtered - started,
      groupMs: counted - filtered,
      kept: kept.length,
      groups: groups.length,
    };
  },
};
`;

const ROWS = 10_000;
const FRAME_MS = 16;
const WARM_UP_PASSES = 5;
const TODAY = '2026-03-12';

const two = (n: number) => String(n).padStart(2, '0');

/** A year's occurrences of 150 series, as the events report answers them. */
function eventRows(count: number): object[] {
  const statuses = ['ACTIVE', 'ACTIVE', 'ACTIVE', 'CLOSED', 'RESCHEDULED', 'CANCELLED'];
  return Array.from({ length: count }, (_, i) => {
    const day = `2026-${two((i % 12) + 1)}-${two((i % 28) + 1)}`;
    return {
      title: `Bench Series ${(i % 150) + 1}`,
      projectName: i % 7 === 0 ? null : `Project ${i % 9}`,
      fullDay: i % 5 === 0,
      recurring: i % 3 !== 0,
      status: statuses[i % statuses.length],
      startDate: `${day}T${two(6 + (i % 14))}:00:00.000+05:30`,
      endDate: `${day}T${two(7 + (i % 14))}:00:00.000+05:30`,
      invitees: i % 40,
    };
  });
}

/** One event's attendance over many occurrences, with results. */
function attendanceRows(count: number): object[] {
  const genders = ['MALE', 'FEMALE', 'UNKNOWN', null];
  const payments = ['FULL_PAYMENT', 'PARTIAL_PAYMENT', null];
  return Array.from({ length: count }, (_, i) => ({
    memberName: `Member ${String(i % 500).padStart(4, '0')}`,
    dateOfBirth:
      i % 11 === 0 ? null : `${1960 + (i % 55)}-${two((i % 12) + 1)}-${two((i % 28) + 1)}`,
    gender: genders[i % genders.length],
    date: `2026-${two((i % 12) + 1)}-${two((i % 28) + 1)}`,
    eventTitle: 'Erg test',
    paymentType: payments[i % payments.length],
    amount: i % 4 === 0 ? null : (i % 30) + 0.5,
    notes: i % 6 === 0 ? 'Came late, left early' : null,
    results: JSON.stringify([{ title: 'Time', value: `${(i % 60) + 0.5}` }]),
  }));
}

interface Case {
  name: string;
  rows: object[];
  pass: ReportPass;
}

const CASES: Case[] = [
  {
    name: 'events: 4 filters, by status',
    rows: eventRows(ROWS),
    pass: {
      reportType: 'EVENTS',
      criteria: {
        TITLE: 'series 1',
        RECURRING: { label: 'True', value: true },
        INVITEES: { operator: { label: '>', value: '>' }, value: '10' },
        STATUS: { label: 'Active', value: 'ACTIVE' },
      },
      groupBy: 'STATUS',
      today: TODAY,
    },
  },
  {
    name: 'attendance: 3 filters, by age group',
    rows: attendanceRows(ROWS),
    pass: {
      reportType: 'EVENT_ATTENDANCE',
      criteria: {
        MEMBER_NAME: 'member 01',
        PAYMENT_TYPE: { label: 'Full Payment', value: 'FULL_PAYMENT' },
        AMOUNT: { operator: { label: '>=', value: '>=' }, value: '5' },
      },
      groupBy: 'AGE_GROUP',
      today: TODAY,
    },
  },
];

/** The page's script, bundled by the app's vite as the app's build bundles those modules. */
async function pageScript(): Promise<string> {
  const fromApp = createRequire(path.join(APP_DIR, 'package.json'));
  const vite = (await import(pathToFileURL(fromApp.resolve('vite')).href)) as typeof import('vite');
  const work = mkdtempSync(path.join(tmpdir(), 'tamsel-bench-report-'));
  // The app's own configuration, with its plugins, sets the zone its tests run in; the bench
  // gets its own back afterwards.
  const zone = process.env.TZ;
  try {
    const entry = path.join(work, 'entry.js');
    writeFileSync(entry, PAGE_ENTRY);
    const output = await vite.build({
      root: APP_DIR,
      configFile: path.join(APP_DIR, 'vite.config.ts'),
      logLevel: 'warn',
      // A library build leaves this to its user; the app's build writes it in.
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
      build: {
        write: false,
        lib: { entry, formats: ['iife'], name: 'reportFilterBench' },
      },
    });
    const [result] = Array.isArray(output) ? output : [output];
    if (!('output' in result)) throw new Error('The report filter page was not built');
    const chunk = result.output.find((file) => file.type === 'chunk');
    if (!chunk) throw new Error('The report filter page has no script');
    return chunk.code;
  } finally {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
    rmSync(work, { recursive: true, force: true });
  }
}

function timePass(page: Page, pass: ReportPass): Promise<PassTimes> {
  return page.evaluate(
    (pass) =>
      (
        globalThis as unknown as {
          reportBench: { timePass(rows: unknown[], pass: unknown): PassTimes };
          benchRows: unknown[];
        }
      ).reportBench.timePass((globalThis as unknown as { benchRows: unknown[] }).benchRows, pass),
    pass,
  );
}

const fine = (values: number[]) =>
  `${median(values).toFixed(2)} ms (${Math.min(...values).toFixed(2)}-${Math.max(...values).toFixed(2)})`;

export const reportFilter: Measurement = {
  name: 'report-filter',
  async run({ browser, runs }) {
    const script = await pageScript();
    const rows = await withPhone(browser, async (phone) => {
      // An empty page (about:blank): the served pages' content policy refuses inline scripts.
      const page = await phone.newPage();
      await page.addScriptTag({ content: script });
      const measured: string[][] = [];
      for (const { name, rows, pass } of CASES) {
        await page.evaluate((rows) => {
          (globalThis as unknown as { benchRows: unknown[] }).benchRows = rows;
        }, rows);
        for (let i = 0; i < WARM_UP_PASSES; i++) await timePass(page, pass);
        const cdp = await phone.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        const times: PassTimes[] = [];
        for (let run = 0; run < runs; run++) times.push(await timePass(page, pass));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const both = times.map((t) => t.filterMs + t.groupMs);
        measured.push([
          name,
          `${times[0].kept.toLocaleString('en')} kept, ${times[0].groups} groups`,
          fine(times.map((t) => t.filterMs)),
          fine(times.map((t) => t.groupMs)),
          fine(both),
          median(both) <= FRAME_MS ? 'met' : 'not met',
        ]);
      }
      return measured;
    });
    const table: Table = {
      title: `Report view, filtering and grouping ${ROWS.toLocaleString('en')} rows, median (min-max) of ${runs} runs, CPU ${CPU_SLOWDOWN}× slower`,
      columns: [
        'report',
        'result',
        'filter',
        'group counts',
        'both',
        `goal ≤ ${FRAME_MS} ms (a frame)`,
      ],
      rows,
      notes: [
        "the app's filtering and group-count modules, bundled by its vite, run in a page of their own;",
        'each run applies the criteria afresh (they are turned into cell tests once per run) and',
        `counts the pie chart's groups over every row; ${WARM_UP_PASSES} unmeasured passes first, at full speed`,
      ],
    };
    return [table];
  },
};
