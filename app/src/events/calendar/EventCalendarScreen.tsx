/*
 * Holds the selected day for the agenda and reacts to the navigator's events. The first willAppear
 * mounts the header and agenda; later ones reload the selected day's month, for example after an
 * event was added. The Add button opens the new-event screen with the selected day.
 */
import { useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { clubTimeZoneSelector } from '../../settings';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { zonedDay } from '../../shell/tools/ZonedTime';
import { EVENT_CALENDAR_ADD_BUTTON } from '../buttons';
import { ZoneNote } from '../ZoneNote';
import { CalendarHeader } from './CalendarHeader';
import styles from './calendar.module.css';
import { EventAgenda, type EventAgendaHandle } from './EventAgenda';

/** A day "YYYY-MM-DD" as a date value at the start of that day. */
const dateOfDay = (day: string) =>
  new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));

/** The Events tab: the club's events day by day under a month calendar. */
export const EventCalendarScreen: AppScreen = ({ navigator }) => {
  const zone = useSelector(clubTimeZoneSelector);
  // Today is worked out once, at the first render, in the club's zone and not the device's.
  const [eventDate, setEventDate] = useState(() => zonedDay(new Date(), zone));
  // Built at the first appearance, so that its own month request is the first load.
  const [built, setBuilt] = useState(false);
  const agenda = useRef<EventAgendaHandle>(null);

  useNavigatorEvent(navigator, (event) => {
    // At the first appearance the ref is still null, so the refresh does nothing and setBuilt
    // mounts the agenda. Later the refresh does the work and setBuilt changes nothing.
    if (event.type === 'ScreenChangedEvent' && event.id === 'willAppear') {
      agenda.current?.refreshEvent();
      setBuilt(true);
    }
    if (NavigationService.isButtonPress(event, EVENT_CALENDAR_ADD_BUTTON)) {
      // The day is passed as local midnight: "2026-04-03" becomes new Date(2026, 3, 3). Parsing
      // the string directly would mean UTC midnight, which is still the 2nd west of Greenwich.
      navigator.push({
        screen: 'tamsel.AddEventScreen',
        title: t('event_list_screen.add_screen_title'),
        passProps: { eventDate: dateOfDay(eventDate) },
      });
    }
  });

  return (
    <ScreenContainer>
      {built ? (
        <>
          <CalendarHeader title="" onToday={() => agenda.current?.onToday()} />
          <ZoneNote className={styles.zoneNote} />
          <EventAgenda
            ref={agenda}
            selectedDate={eventDate}
            onSelectDate={setEventDate}
            navigator={navigator}
          />
        </>
      ) : null}
    </ScreenContainer>
  );
};
