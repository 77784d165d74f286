import type { Measurement } from './bench';
import { chunkSizes } from './chunks';
import { eventCalendar } from './event-calendar';
import { firstScreenBytes } from './first-screen-bytes';
import { memberList } from './member-list';
import { projectList } from './project-list';
import { reportFilter } from './report-filter';
import { startupTime } from './startup';

/** Run and printed in this order; a new figure is one more module and one more entry here. */
export const MEASUREMENTS: Measurement[] = [
  chunkSizes,
  firstScreenBytes,
  startupTime,
  memberList,
  projectList,
  eventCalendar,
  reportFilter,
];
