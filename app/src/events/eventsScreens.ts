// The event screens: one chunk, fetched when one is first shown.
// The texts first: a screen's module may read them as it loads.
import './texts';
import '../shell/navigation/texts';

export { AddEventScreen } from './add/AddEventScreen';
export { EventInviteesScreen } from './add/EventInviteesScreen';
export { CalendarHeader } from './calendar/CalendarHeader';
export { EventAgenda } from './calendar/EventAgenda';
export { EventCalendarScreen } from './calendar/EventCalendarScreen';
export { EventDetailsScreen } from './details/EventDetailsScreen';
export { FinishEventScreen } from './finish/FinishEventScreen';
export { EventListScreen } from './list/EventListScreen';
