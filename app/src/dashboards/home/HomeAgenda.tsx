/*
 * Draws the month heading and the agenda as one controlled pair: the parent owns the selected day
 * and the ref, the agenda reports a new day through onSelectDate, and the heading's Today press
 * reaches the agenda through the ref.
 */
import type { RefObject } from 'react';
import { CalendarHeader, EventAgenda, type EventAgendaHandle } from '../../events';
import type { Navigator } from '../../platform/navigation/types';
import { getDisplayMonthAndYear } from '../../shell/tools/DateTools';

export interface HomeAgendaProps {
  navigator: Navigator;
  /** "YYYY-MM-DD". */
  eventDate: string;
  onSelectDate: (day: string) => void;
  /**
   * Null while no agenda is mounted, so a Today press then does nothing.
   */
  agenda: RefObject<EventAgendaHandle | null>;
}

/** The events' calendar under the selected day's month and year. */
export function HomeAgenda({ navigator, eventDate, onSelectDate, agenda }: HomeAgendaProps) {
  return (
    <>
      <CalendarHeader
        title={getDisplayMonthAndYear({ isoDateString: eventDate })}
        onToday={() => agenda.current?.onToday()}
      />
      <EventAgenda
        ref={agenda}
        selectedDate={eventDate}
        onSelectDate={onSelectDate}
        navigator={navigator}
      />
    </>
  );
}
