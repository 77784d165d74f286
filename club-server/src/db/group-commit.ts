import type { CompiledQuery, Kysely, QueryResult } from 'kysely';
import type { Database } from './types';

interface Waiting {
  query: CompiledQuery;
  resolve(result: QueryResult<unknown>): void;
  reject(error: unknown): void;
}

type Outcome = { result: QueryResult<unknown> } | { error: unknown };

/** SQLite undoes a statement that breaks a constraint alone; the transaction goes on. */
const undoneAlone = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  'code' in error &&
  typeof error.code === 'string' &&
  error.code.startsWith('SQLITE_CONSTRAINT');

/**
 * SQLite: lone writes that come within one turn of the event loop are committed together, so
 * that a crowd of them waits for one sync of the log to the disk, not one each (with
 * synchronous FULL a commit's sync takes longer than the write). Each is answered only once the
 * commit is done, with its own rows or its own refusal: a statement that breaks a constraint
 * is undone alone, and any other failure undoes the whole group and is the answer of each of
 * them. What is answered written is on the disk, as it is after a commit of its own.
 */
export class GroupCommit {
  private waiting: Waiting[] = [];

  constructor(private readonly db: Kysely<Database>) {}

  run<R>(query: CompiledQuery<R>): Promise<QueryResult<R>> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ query, resolve: resolve as Waiting['resolve'], reject });
      if (this.waiting.length === 1) setImmediate(() => void this.commit());
    });
  }

  private async commit(): Promise<void> {
    const group = this.waiting;
    this.waiting = [];
    if (group.length === 1) {
      const [write] = group;
      this.db.executeQuery(write.query).then(write.resolve, write.reject);
      return;
    }
    const outcomes: Outcome[] = [];
    try {
      await this.db.transaction().execute(async (trx) => {
        for (const write of group) {
          try {
            outcomes.push({ result: await trx.executeQuery(write.query) });
          } catch (error) {
            if (!undoneAlone(error)) throw error;
            outcomes.push({ error });
          }
        }
      });
    } catch (error) {
      for (const write of group) write.reject(error);
      return;
    }
    for (const [i, write] of group.entries()) {
      const outcome = outcomes[i];
      if ('result' in outcome) write.resolve(outcome.result);
      else write.reject(outcome.error);
    }
  }
}
