import type { Ref } from 'react';
import type { Navigator } from '../../platform/navigation/types';

/** What a screen that shows the agenda may ask of it. */
export interface EventAgendaHandle {
  /** Loads the window of the selected day's month again. */
  refreshEvent: () => void;
  /** Selects today, in the club's zone. */
  onToday: () => void;
}

export interface EventAgendaProps {
  /** "YYYY-MM-DD". */
  selectedDate: string;
  onSelectDate: (day: string) => void;
  navigator: Navigator;
  ref?: Ref<EventAgendaHandle>;
}

export interface CalendarHeaderProps {
  title: string;
  onToday: () => void;
}
