import type { FastifyInstance } from 'fastify';
import { eventsVersionOf } from './queries';

/**
 * Each club's events version (organisations.events_version), held on PostgreSQL while the
 * notices are heard: a trigger tells every server `e:<club>` when it changes (migration 009), and
 * this server's own writes drop everything (`invalidate`), as the token cache does. A read under
 * way when either comes is not kept.
 */
export class HeldVersions {
  private readonly versions = new Map<number, number>();
  private generation = 0;

  constructor(
    private readonly usable: () => boolean,
    private readonly maxClubs = 10_000,
  ) {}

  get(organisationId: number): number | undefined {
    return this.usable() ? this.versions.get(organisationId) : undefined;
  }

  /** Taken before a read, handed back to `set` after it. */
  now(): number {
    return this.generation;
  }

  set(organisationId: number, version: number, generation: number): void {
    if (!this.usable() || generation !== this.generation) return;
    if (this.versions.size >= this.maxClubs) this.versions.clear();
    this.versions.set(organisationId, version);
  }

  drop(organisationId: number): void {
    this.generation += 1;
    this.versions.delete(organisationId);
  }

  invalidate(): void {
    this.generation += 1;
    this.versions.clear();
  }
}

/** The club's events version: held, or read (and held where it may be). */
export async function heldVersionOf(app: FastifyInstance, organisationId: number): Promise<number> {
  const held = app.eventsVersions;
  const version = held?.get(organisationId);
  if (version !== undefined) return version;
  const generation = held?.now() ?? 0;
  const read = await eventsVersionOf(app.db, organisationId, app.readNow);
  held?.set(organisationId, read, generation);
  return read;
}
