import type { MarkDraft, QueueStorage } from './markQueue';

/** What the transport gives for a request that got no answer. */
export const OFFLINE = {
  status: 503,
  code: '503',
  message: 'Cannot connect',
  offline: true,
  handled: false,
};

/** Queue storage in memory, read back in key order as IndexedDB reads it. */
export function memoryQueue(): QueueStorage & { held: Map<string, string> } {
  const held = new Map<string, string>();
  return {
    held,
    entries: async () => [...held.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
    setItem: async (key, value) => {
      held.set(key, value);
    },
    removeItem: async (key) => {
      held.delete(key);
    },
  };
}

/** A marking by hand of member 7 at the Training of 10 June 2027. */
export const markDraft = (clientId: string, participantName = 'Ann Lee'): MarkDraft => ({
  kind: 'attendance',
  clientId,
  payload: { clientId, eventId: 4, date: '2027-06-10', participantId: 7, notes: 'Came late' },
  eventId: 4,
  day: '2027-06-10',
  eventTitle: 'Training',
  participantName,
});
