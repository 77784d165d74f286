import type pg from 'pg';
import { loadPg } from './pg';

/** Told what the listening connection hears, and when it stops or starts listening. */
export interface NoticeListener {
  /** The names one notice carries (see migration 009). */
  heard(name: string): void;
  /** Not listening, or listening again after a time when notices may have been missed. */
  lost(): void;
}

const FIRST_RETRY_MS = 50;
const LAST_RETRY_MS = 2000;

/**
 * One connection of its own that LISTENs on a channel and tells the listeners each notice.
 * While it is not listening (before its first LISTEN, after the connection is lost, until it
 * listens again) `listening` is false, and whatever relies on the notices must ask the
 * database instead; each change of that state tells the listeners `lost()`, since notices sent
 * meanwhile were missed.
 */
export class Notices {
  #listening = false;
  #client: pg.Client | undefined;
  #pid: number | undefined;
  #closed = false;
  #retryMs = FIRST_RETRY_MS;
  #retry: NodeJS.Timeout | undefined;
  readonly #listeners: NoticeListener[] = [];

  constructor(
    private readonly connectionString: string,
    private readonly channel: string,
    private readonly report: (error: Error) => void,
  ) {}

  get listening(): boolean {
    return this.#listening;
  }

  /** The listening connection's server process, for tests that end it. */
  get pid(): number | undefined {
    return this.#pid;
  }

  add(listener: NoticeListener): void {
    this.#listeners.push(listener);
  }

  /** Starts listening; answers once the first LISTEN is done, or has failed (it goes on trying). */
  async start(): Promise<void> {
    await this.#connect();
  }

  /**
   * Answers once every notice of a transaction committed before the call has been heard: the
   * server sends a connection's notices before the answer to its next query.
   */
  async caughtUp(): Promise<void> {
    await this.#client?.query('SELECT 1');
  }

  async close(): Promise<void> {
    this.#closed = true;
    clearTimeout(this.#retry);
    this.#stop();
    const client = this.#client;
    this.#client = undefined;
    await client?.end().catch(() => {});
  }

  async #connect(): Promise<void> {
    const { Client } = loadPg();
    const client = new Client({ connectionString: this.connectionString });
    this.#client = client;
    const down = (error?: Error) => {
      if (this.#client !== client) return;
      this.#client = undefined;
      this.#stop();
      if (error) this.report(error);
      client.end().catch(() => {});
      this.#later();
    };
    client.on('error', down);
    client.on('end', () => down());
    client.on('notification', (notice) => {
      if (notice.channel !== this.channel || notice.payload === undefined) return;
      for (const listener of this.#listeners) listener.heard(notice.payload);
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${client.escapeIdentifier(this.channel)}`);
      const { rows } = await client.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
      if (this.#client !== client || this.#closed) return;
      this.#pid = rows[0]?.pid;
      this.#retryMs = FIRST_RETRY_MS;
      // Whatever was held before may have missed notices.
      for (const listener of this.#listeners) listener.lost();
      this.#listening = true;
    } catch (error) {
      down(error as Error);
    }
  }

  #stop() {
    if (!this.#listening) return;
    this.#listening = false;
    for (const listener of this.#listeners) listener.lost();
  }

  #later() {
    if (this.#closed) return;
    this.#retry = setTimeout(() => {
      this.#retry = undefined;
      if (!this.#closed) void this.#connect();
    }, this.#retryMs);
    this.#retryMs = Math.min(this.#retryMs * 2, LAST_RETRY_MS);
  }
}
