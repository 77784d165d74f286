import type { EventRecord } from '../eventModel';

/** One open occurrence as the list query answers it. */
export const occurrence = (
  title: string,
  startDate: string,
  endDate: string,
  extra: Partial<EventRecord> = {},
): EventRecord => ({
  id: 1,
  title,
  startDate,
  endDate,
  projectName: 'Novice Crew',
  status: 'ACTIVE',
  ...extra,
});
