import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type QueryCompiler,
  type QueryResult,
  SelectQueryNode,
  type TransactionSettings,
} from 'kysely';
import { Semaphore } from '../security/semaphore';

/**
 * Kysely's connection for one caller (a query, a transaction): it takes the database's own
 * connection when it needs one, and holds it from a transaction's begin to its release.
 */
interface Lane extends DatabaseConnection {
  begin(settings: TransactionSettings): Promise<void>;
  /** The database's connection of the open transaction. */
  held(): DatabaseConnection;
  release(): Promise<void>;
}

/** Hands out lanes over another driver, whose connections run the transactions. */
abstract class LaneDriver implements Driver {
  constructor(protected readonly inner: Driver) {}

  init() {
    return this.inner.init();
  }

  abstract acquireConnection(): Promise<Lane>;

  beginTransaction(lane: DatabaseConnection, settings: TransactionSettings) {
    return (lane as Lane).begin(settings);
  }

  commitTransaction(lane: DatabaseConnection) {
    return this.inner.commitTransaction((lane as Lane).held());
  }

  rollbackTransaction(lane: DatabaseConnection) {
    return this.inner.rollbackTransaction((lane as Lane).held());
  }

  async savepoint(lane: DatabaseConnection, name: string, compile: QueryCompiler['compileQuery']) {
    await this.inner.savepoint?.((lane as Lane).held(), name, compile);
  }

  async rollbackToSavepoint(
    lane: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ) {
    await this.inner.rollbackToSavepoint?.((lane as Lane).held(), name, compile);
  }

  async releaseSavepoint(
    lane: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ) {
    await this.inner.releaseSavepoint?.((lane as Lane).held(), name, compile);
  }

  releaseConnection(lane: DatabaseConnection) {
    return (lane as Lane).release();
  }

  destroy() {
    return this.inner.destroy();
  }
}

const isSelect = (query: CompiledQuery) => SelectQueryNode.is(query.query);

export const WRITERS_BUSY = 'WRITERS_BUSY';

/** A write waited the whole busy timeout for one of the connections that writes may hold. */
class WritersBusy extends Error {
  readonly code = WRITERS_BUSY;
}

/**
 * Another process holds the SQLite write lock (past the busy timeout), a PostgreSQL lock
 * wait ran past its lock_timeout or a statement past its statement_timeout, or a write waited
 * that long for a connection: the request may succeed when tried again.
 */
export function isDatabaseBusy(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const code = (error as { code: unknown }).code;
  return (
    code === '55P03' ||
    code === '57014' ||
    code === WRITERS_BUSY ||
    (typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code === 'SQLITE_LOCKED'))
  );
}

/**
 * Takes one of the slots that writes hold, waiting at most the busy timeout in the server's
 * queue. Answers its release, how long the wait took and what is left of the timeout.
 */
async function takeSlot(slots: Semaphore, busyTimeoutMs: number) {
  const asked = performance.now();
  const release = await slots.acquire(busyTimeoutMs);
  if (!release) throw new WritersBusy('Every connection for writes stayed taken');
  const waitedMs = performance.now() - asked;
  const leftMs = Math.floor(busyTimeoutMs - waitedMs);
  if (leftMs < 1) {
    release();
    throw new WritersBusy('The wait for a connection took the whole busy timeout');
  }
  return { release, waitedMs, leftMs };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `attempt` until it is not refused for another process's lock, waiting between tries
 * without holding the event loop (better-sqlite3's own busy timeout spins synchronously, which
 * stalls every request, /api/health too), at most `timeoutMs` in all; then the last refusal goes
 * on, and the request is answered 503 DATABASE_BUSY.
 */
export async function retryWhileBusy<T>(
  attempt: () => T | Promise<T>,
  timeoutMs: number,
): Promise<T> {
  const deadline = performance.now() + timeoutMs;
  for (let wait = 2; ; wait = Math.min(wait * 2, 50)) {
    try {
      return await attempt();
    } catch (error) {
      const left = deadline - performance.now();
      if (!isDatabaseBusy(error) || left <= 0) throw error;
      await pause(Math.min(wait, left));
    }
  }
}

export type Read = (query: CompiledQuery) => Promise<QueryResult<never>>;

/**
 * SQLite: selects outside a transaction go to a read-only connection of their own, which in WAL
 * mode reads the last commit at once whatever the writer is doing, so a write waiting for
 * another process's lock holds up the writes behind it, never a read. Writes and transactions,
 * and the reads inside them (which must see their own changes), take turns on the writer, each
 * within the busy timeout from when it asked: the turn's wait counts against it, and the rest
 * goes to trying again while another process holds the lock. Without `read` (an in-memory
 * database is its one connection's own) every query takes its turn on the writer.
 */
export class ReadLaneDriver extends LaneDriver {
  private readonly turns = new Semaphore(1);

  constructor(
    writer: Driver,
    private readonly busyTimeoutMs: number,
    private readonly read?: { query: Read; close(): void },
  ) {
    super(writer);
  }

  async acquireConnection(): Promise<Lane> {
    return new ReadLane(this.inner, this.turns, this.busyTimeoutMs, this.read?.query);
  }

  override async destroy() {
    await this.inner.destroy();
    this.read?.close();
  }
}

/** The writer's connection and the turn that holds it, with what is left of the busy timeout. */
interface Writer {
  connection: DatabaseConnection;
  release(): void;
  leftMs: number;
}

class ReadLane implements Lane {
  #writer: Writer | undefined;

  constructor(
    private readonly driver: Driver,
    private readonly turns: Semaphore,
    private readonly busyTimeoutMs: number,
    private readonly read?: Read,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (this.#writer) return this.#writer.connection.executeQuery<R>(query);
    if (this.read && isSelect(query)) return this.read(query);
    const writer = await this.#takeWriter();
    try {
      return await retryWhileBusy(() => writer.connection.executeQuery<R>(query), writer.leftMs);
    } finally {
      await this.#give(writer);
    }
  }

  async *streamQuery<R>(
    query: CompiledQuery,
    chunkSize?: number,
  ): AsyncIterableIterator<QueryResult<R>> {
    if (this.#writer) {
      yield* this.#writer.connection.streamQuery<R>(query, chunkSize);
      return;
    }
    const writer = await this.#takeWriter();
    try {
      yield* writer.connection.streamQuery<R>(query, chunkSize);
    } finally {
      await this.#give(writer);
    }
  }

  async begin(settings: TransactionSettings) {
    const writer = await this.#takeWriter();
    try {
      await retryWhileBusy(
        () => this.driver.beginTransaction(writer.connection, settings),
        writer.leftMs,
      );
    } catch (error) {
      await this.#give(writer);
      throw error;
    }
    this.#writer = writer;
  }

  held(): DatabaseConnection {
    if (!this.#writer) throw new Error('No transaction is open');
    return this.#writer.connection;
  }

  async release() {
    const writer = this.#writer;
    this.#writer = undefined;
    if (writer) await this.#give(writer);
  }

  async #takeWriter(): Promise<Writer> {
    const { release, leftMs } = await takeSlot(this.turns, this.busyTimeoutMs);
    try {
      return { connection: await this.driver.acquireConnection(), release, leftMs };
    } catch (error) {
      release();
      throw error;
    }
  }

  async #give(writer: Writer) {
    try {
      await this.driver.releaseConnection(writer.connection);
    } finally {
      writer.release();
    }
  }
}

/**
 * Connections in the PostgreSQL pool. Under a crowd of lone writes (organisers marking
 * attendance), each is a round trip spent mostly waiting for the busy event loop to read its
 * answer; with ten, they queued for a slot so long that each then set its lock timeout in a
 * transaction of its own, three round trips more, and fell further behind.
 */
export const POOL_SIZE = 16;
/** Of them, kept for reads: writes, however many wait for a lock, hold at most the others. */
const POOL_KEPT_FOR_READS = 3;

/**
 * PostgreSQL: writes waiting for a lock held elsewhere must not take every pooled connection,
 * or reads wait for them. A transaction, or a lone write, first takes one of a few slots,
 * waiting for it in the server without a connection; that wait counts against the busy
 * timeout, and what is left of it becomes the write's lock timeout. Selects outside a
 * transaction need no slot.
 */
export class WriteSlotsDriver extends LaneDriver {
  private readonly slots = new Semaphore(POOL_SIZE - POOL_KEPT_FOR_READS);

  constructor(
    pool: Driver,
    private readonly busyTimeoutMs: number,
  ) {
    super(pool);
  }

  async acquireConnection(): Promise<Lane> {
    return new SlotLane(this.inner, this.slots, this.busyTimeoutMs);
  }
}

/** A pooled connection taken at the first query and held until released, a slot if it writes. */
class SlotLane implements Lane {
  #connection: DatabaseConnection | undefined;
  #slot: (() => void) | undefined;

  constructor(
    private readonly pool: Driver,
    private readonly slots: Semaphore,
    private readonly busyTimeoutMs: number,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (this.#connection) return this.#connection.executeQuery<R>(query);
    if (isSelect(query)) return (await this.#connect()).executeQuery<R>(query);
    const lockTimeoutMs = await this.#takeSlot();
    const connection = await this.#connect();
    if (lockTimeoutMs === undefined) return connection.executeQuery<R>(query);
    // It queued: only what is left goes to its lock wait, which takes a transaction to set.
    await this.pool.beginTransaction(connection, {});
    try {
      await setLockTimeout(connection, lockTimeoutMs);
      const result = await connection.executeQuery<R>(query);
      await this.pool.commitTransaction(connection);
      return result;
    } catch (error) {
      await this.pool.rollbackTransaction(connection);
      throw error;
    }
  }

  async *streamQuery<R>(
    query: CompiledQuery,
    chunkSize?: number,
  ): AsyncIterableIterator<QueryResult<R>> {
    yield* (this.#connection ?? (await this.#connect())).streamQuery<R>(query, chunkSize);
  }

  async begin(settings: TransactionSettings) {
    const lockTimeoutMs = await this.#takeSlot();
    const connection = this.#connection ?? (await this.#connect());
    await this.pool.beginTransaction(connection, settings);
    if (lockTimeoutMs === undefined) return;
    try {
      await setLockTimeout(connection, lockTimeoutMs);
    } catch (error) {
      await this.pool.rollbackTransaction(connection);
      throw error;
    }
  }

  held(): DatabaseConnection {
    if (!this.#connection) throw new Error('No connection is held');
    return this.#connection;
  }

  async release() {
    const connection = this.#connection;
    this.#connection = undefined;
    try {
      if (connection) await this.pool.releaseConnection(connection);
    } finally {
      this.#slot?.();
      this.#slot = undefined;
    }
  }

  async #connect() {
    this.#connection = await this.pool.acquireConnection();
    return this.#connection;
  }

  /**
   * Answers what is left of the busy timeout when the wait for the slot took a good part of it.
   * A short wait is not worth the round trip that shortens the lock timeout: under load most
   * writes wait a little, and the extra statements would hold the slots longer.
   */
  async #takeSlot(): Promise<number | undefined> {
    if (this.#slot) return undefined;
    const { release, waitedMs, leftMs } = await takeSlot(this.slots, this.busyTimeoutMs);
    this.#slot = release;
    return waitedMs < this.busyTimeoutMs / 10 ? undefined : leftMs;
  }
}

function setLockTimeout(connection: DatabaseConnection, ms: number) {
  return connection.executeQuery(
    CompiledQuery.raw(`select set_config('lock_timeout', $1, true)`, [`${ms}ms`]),
  );
}
