import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import { prepareOnEachConnection } from './named-statements';
import type { Database } from './types';

const SLOT = '\u0000slot:';

interface Compiled<N extends string, R> {
  query: CompiledQuery<R>;
  /** Per parameter, the name of the value it takes; undefined keeps the compiled constant. */
  names: Array<N | undefined>;
}

/**
 * A query that a hot route runs, built and compiled once per database with stand-ins for its
 * values (and named on PostgreSQL): each run only puts the values in their places, without
 * Kysely building and compiling the same text again.
 */
export class CompiledOnce<N extends string, R> {
  private readonly compiled = new WeakMap<Kysely<Database>, Compiled<N, R>>();

  constructor(
    private readonly build: (db: Kysely<Database>, slot: (name: N) => string) => Compilable<R>,
  ) {}

  /** The query with `values` in the places of the stand-ins of their names. */
  with(db: Kysely<Database>, values: Readonly<Record<N, unknown>>): CompiledQuery<R> {
    const { query, names } = this.compiledOn(db);
    const parameters = new Array<unknown>(names.length);
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      parameters[i] = name === undefined ? query.parameters[i] : values[name];
    }
    return { ...query, parameters };
  }

  private compiledOn(db: Kysely<Database>): Compiled<N, R> {
    let compiled = this.compiled.get(db);
    if (!compiled) {
      const query = this.build(db, (name) => `${SLOT}${name}`).compile();
      prepareOnEachConnection(query.sql);
      const names = query.parameters.map((value) =>
        typeof value === 'string' && value.startsWith(SLOT)
          ? (value.slice(SLOT.length) as N)
          : undefined,
      );
      compiled = { query, names };
      this.compiled.set(db, compiled);
    }
    return compiled;
  }
}
