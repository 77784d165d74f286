/**
 * What was found of an event's occurrences (the one a mark names, those of a day), by
 * everything that decides it, each valid for one version of the club's events
 * (organisations.events_version, counted by triggers in every transaction that changes an event
 * or its occurrences): a crowd of organisers marking the same session reads the event and its
 * changed occurrences once, not once a mark.
 */
export class HeldOccurrences<T> {
  private readonly entries = new Map<string, { version: number; found: T }>();

  constructor(private readonly maxEntries = 10_000) {}

  get(key: string, version: number): T | undefined {
    const held = this.entries.get(key);
    return held?.version === version ? held.found : undefined;
  }

  set(key: string, version: number, found: T): void {
    const held = this.entries.get(key);
    // One that read the version before a change may come back after one that read it after.
    if (held && held.version > version) return;
    if (!held && this.entries.size >= this.maxEntries) this.entries.clear();
    this.entries.set(key, { version, found });
  }
}
