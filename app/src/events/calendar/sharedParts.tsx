import { lazy, Suspense } from 'react';
import type { CalendarHeaderProps, EventAgendaProps } from './agendaTypes';

// The agenda and its header reach other screens (the home dashboards) through the face, but
// arrive with the events chunk: the month calendar and the events' texts stay off the first load.
const chunk = () => import('../eventsScreens');
const LazyAgenda = lazy(() => chunk().then((m) => ({ default: m.EventAgenda })));
const LazyHeader = lazy(() => chunk().then((m) => ({ default: m.CalendarHeader })));

export function EventAgenda(props: EventAgendaProps) {
  return (
    <Suspense fallback={null}>
      <LazyAgenda {...props} />
    </Suspense>
  );
}

export function CalendarHeader(props: CalendarHeaderProps) {
  return (
    <Suspense fallback={null}>
      <LazyHeader {...props} />
    </Suspense>
  );
}
