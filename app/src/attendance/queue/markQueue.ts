import type { EventId } from '../../events';

/** Whom a mark was made under: the signed-in account and its current club. */
export interface MarkOwner {
  user: string;
  club: string;
}

/** A marking by hand, or an instant check-in (a new member with their attendance). */
export type MarkKind = 'attendance' | 'checkIn';

/** What a waiting mark is shown with: whom it marks, at which event. */
export interface MarkAbout {
  eventTitle: string;
  participantName: string;
}

/** A mark as made on the phone, before the queue gives it its place. */
export interface MarkDraft extends MarkAbout {
  kind: MarkKind;
  /** Made on the phone once per marking; the server answers a repeat with what it holds. */
  clientId: string;
  /** The request's body; never its headers, which carry the token. */
  payload: Record<string, unknown>;
  eventId: EventId;
  /** The occurrence's day in the club's zone, "YYYY-MM-DD". */
  day: string;
}

/** A mark kept on the phone until the club server has it. */
export interface WaitingMark extends MarkDraft {
  /** Its place in the queue: keys sort in the order the marks were kept. */
  key: string;
  owner: MarkOwner;
  /** When it was kept, milliseconds since the epoch. */
  keptAt: number;
}

/** Where the queue keeps its marks: texts under keys, read back in key order. */
export interface QueueStorage {
  entries(): Promise<[key: string, value: string][]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** What becomes of a mark the server refused: kept for later, done, or dropped. */
export type Verdict = 'retry' | 'done' | 'dropped';

/** One flush: what was sent, what the server already held, what it refused, why it stopped. */
export interface FlushReport {
  sent: WaitingMark[];
  duplicates: WaitingMark[];
  refused: { mark: WaitingMark; failure: unknown }[];
  /** The failure that left the rest waiting, if one did. */
  stoppedBy?: unknown;
}

export interface MarkQueueOptions {
  storage: QueueStorage;
  /** Sends one mark; resolves once the server has taken it. */
  send: (mark: WaitingMark) => Promise<unknown>;
  /** What a failed send means for the mark. */
  verdict: (failure: unknown) => Verdict;
  now?: () => number;
}

export const sameOwner = (a: MarkOwner | null, b: MarkOwner | null) =>
  a !== null && b !== null && a.user === b.user && a.club === b.club;

const STAMP_DIGITS = 15;
const COUNT_DIGITS = 6;
const keyOf = (stamp: number, count: number) =>
  `${String(stamp).padStart(STAMP_DIGITS, '0')}-${String(count).padStart(COUNT_DIGITS, '0')}`;
const stampOf = (key: string) => Number(key.slice(0, STAMP_DIGITS)) || 0;
const countOf = (key: string) => Number(key.slice(STAMP_DIGITS + 1)) || 0;

function parse(key: string, text: string): WaitingMark | null {
  try {
    const mark = JSON.parse(text) as WaitingMark;
    return typeof mark === 'object' && mark !== null && typeof mark.clientId === 'string'
      ? { ...mark, key }
      : null;
  } catch {
    return null;
  }
}

export type MarkQueue = ReturnType<typeof createMarkQueue>;

/**
 * The marks that wait on this phone for the club server, in the order they were kept. Each is
 * sent until the server has it, one at a time and in order; a mark the server refuses for good
 * leaves the queue, and a mark that cannot reach it stops the flush so that order is kept.
 */
export function createMarkQueue({ storage, send, verdict, now = Date.now }: MarkQueueOptions) {
  let running: { owner: MarkOwner; flush: Promise<FlushReport> } | null = null;

  const all = async (): Promise<WaitingMark[]> =>
    (await storage.entries())
      .map(([key, text]) => parse(key, text))
      .filter((mark): mark is WaitingMark => mark !== null);

  const list = async (owner: MarkOwner) =>
    (await all()).filter((mark) => sameOwner(mark.owner, owner));

  const place = (held: readonly WaitingMark[]) => {
    // The storage reads back in key order: the last is the latest.
    const last = held.at(-1)?.key ?? '';
    // Never before a mark already kept, even when the phone's clock went back.
    const stamp = Math.max(now(), stampOf(last));
    return keyOf(stamp, stamp === stampOf(last) ? countOf(last) + 1 : 0);
  };

  let adding: Promise<unknown> = Promise.resolve();

  /** Keeps a mark at the end of the queue; the same marking kept again keeps its place. */
  const add = (draft: MarkDraft, owner: MarkOwner): Promise<WaitingMark> => {
    // One at a time: two marks kept at once would otherwise be given the same place.
    const adds = adding.then(async () => {
      const held = await all();
      const again = held.find((mark) => mark.clientId === draft.clientId);
      const key = again?.key ?? place(held);
      const keptAt = again?.keptAt ?? now();
      await storage.setItem(key, JSON.stringify({ ...draft, owner, keptAt }));
      return { ...draft, key, owner, keptAt };
    });
    adding = adds.catch(() => undefined);
    return adds;
  };

  const sendAll = async (owner: MarkOwner, stillOwner: () => boolean): Promise<FlushReport> => {
    const report: FlushReport = { sent: [], duplicates: [], refused: [] };
    const tried = new Set<string>();
    while (stillOwner()) {
      // Read again each time: a mark kept during the flush goes in the same flush.
      const next = (await list(owner)).find((mark) => !tried.has(mark.key));
      if (!next) break;
      tried.add(next.key);
      try {
        await send(next);
        report.sent.push(next);
      } catch (failure) {
        const outcome = verdict(failure);
        if (outcome === 'retry') {
          report.stoppedBy = failure;
          break;
        }
        if (outcome === 'done') report.duplicates.push(next);
        else report.refused.push({ mark: next, failure });
      }
      await storage.removeItem(next.key);
    }
    return report;
  };

  /**
   * Sends the owner's marks. A flush asked for while one runs for the same owner joins it
   * rather than sending the same marks a second time.
   */
  const flush = (owner: MarkOwner, stillOwner: () => boolean = () => true) => {
    if (running && sameOwner(running.owner, owner)) return running.flush;
    const before = running?.flush.catch(() => undefined);
    const flushing = (async () => {
      await before;
      return sendAll(owner, stillOwner);
    })();
    const entry = { owner, flush: flushing };
    running = entry;
    const done = () => {
      if (running === entry) running = null;
    };
    flushing.then(done, done);
    return flushing;
  };

  /** Takes the owner's marks off the phone; resolves to how many there were. */
  const discard = async (owner: MarkOwner) => {
    const marks = await list(owner);
    await Promise.all(marks.map((mark) => storage.removeItem(mark.key)));
    return marks.length;
  };

  return { add, list, flush, discard };
}
