import type { Kysely } from 'kysely';
import type { Database } from '../db/types';
import { insertConfiguration } from '../reports/queries';
import { DAY, zoneClock } from '../zone-clock';

// Report configurations of the demo club, stored as the app stores them: its form's values as
// JSON, option records with their labels. Their days are those of the demo's season.

const option = (value: string, label: string) => ({ label, value });

/** "DD-MM-YYYY" of a wall-clock day, as the form writes a date. */
const formDay = (wall: number) => {
  const [year, month, day] = new Date(wall).toISOString().slice(0, 10).split('-');
  return `${day}-${month}-${year}`;
};

export async function addDemoReports(
  db: Kysely<Database>,
  organisationId: number,
  timeZone: string,
  training: { id: number; title: string },
  createdBy: number,
  now: number,
) {
  const clock = zoneClock(timeZone);
  const today = clock.wallOf(now) - (clock.wallOf(now) % DAY);
  const configurations = [
    {
      title: 'Early outing attendance by gender',
      reportType: option('EVENT_ATTENDANCE', 'Event Attendance'),
      event: { id: training.id, title: training.title, recurring: true, label: training.title },
      startTime: formDay(today - 28 * DAY),
      endTime: formDay(today),
      chartType: option('PIE', 'Pie Chart'),
      config: { groupBy: option('GENDER', 'Gender') },
    },
    {
      title: 'Events of the season',
      reportType: option('EVENTS', 'Events'),
      startTime: formDay(today - 56 * DAY),
      endTime: formDay(today + 112 * DAY),
      chartType: option('TABLE', 'List'),
    },
  ];
  for (const configuration of configurations) {
    await insertConfiguration(
      db,
      organisationId,
      {
        title: configuration.title,
        reportType: configuration.reportType.value,
        configuration: JSON.stringify(configuration),
      },
      createdBy,
      now,
    );
  }
}
