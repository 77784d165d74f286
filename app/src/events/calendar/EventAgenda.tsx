/*
 * Joins the events in the store to the month calendar. The calendar asks for a month through
 * askMonth, and the selectors hand the fetched events and the loading flag back to it as props.
 * The selected day belongs to the parent: a pressed day goes up through onSelectDate and comes
 * back as selectedDate. Rows use refreshEvent after an answer, and the parent reaches that same
 * reload, and the jump to today, through ref.
 */
import { useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { clubTimeZoneSelector } from '../../settings';
import {
  AgendaCalendar,
  type AgendaCalendarHandle,
  type AgendaLabels,
  type DayRecord,
} from '../../shell/calendar';
import { t } from '../../shell/texts/i18n';
import { zonedDay } from '../../shell/tools/ZonedTime';
import type { AppDispatch } from '../../store/types';
import type { EventRecord } from '../eventModel';
import { fetchEventsForMonth } from '../eventOperations';
import { eventsFetchingSelector, eventsSelector } from '../eventSlice';
import type { EventAgendaHandle, EventAgendaProps } from './agendaTypes';
import { EVENT_ROW_HEIGHT, EventRow, titleChanged } from './EventRow';

export type { EventAgendaHandle, EventAgendaProps };

const labels = (): AgendaLabels => ({
  handle: t('event_calendar_screen.view_full_month'),
  list: t('event_calendar_screen.agenda_label'),
  previousMonth: t('event_calendar_screen.previous_month'),
  nextMonth: t('event_calendar_screen.next_month'),
  notLoaded: t('event_calendar_screen.day_not_loaded'),
  loading: t('event_calendar_screen.loading'),
  dayItems: (count) =>
    count === 0
      ? t('event_calendar_screen.day_no_events')
      : count === 1
        ? t('event_calendar_screen.day_one_event')
        : t('event_calendar_screen.day_events', { count }),
});

/** The events of the loaded month windows, day by day, under a month calendar. */
export function EventAgenda({ selectedDate, onSelectDate, navigator, ref }: EventAgendaProps) {
  const dispatch = useDispatch<AppDispatch>();
  const events = useSelector(eventsSelector);
  const loading = useSelector(eventsFetchingSelector);
  const zone = useSelector(clubTimeZoneSelector);
  const control = useRef<AgendaCalendarHandle>(null);
  // Rewritten at each render so that refreshEvent reads the current day without depending on it.
  // Were selectedDate a dependency instead, each chosen day would rebuild refreshEvent, the handle
  // and renderItem.
  const selected = useRef(selectedDate);
  selected.current = selectedDate;

  const refreshEvent = useCallback(() => {
    void dispatch(fetchEventsForMonth(selected.current));
  }, [dispatch]);
  useImperativeHandle(
    ref,
    () => ({
      refreshEvent,
      // The clock is read at the press, so a screen left open past midnight still finds the right
      // day. Before the calendar is mounted the call does nothing.
      onToday: () => control.current?.chooseDay(zonedDay(new Date(), zone)),
    }),
    [refreshEvent, zone],
  );

  const openDetails = useCallback(
    (record: EventRecord) =>
      navigator.push({
        screen: 'tamsel.EventDetailsScreen',
        passProps: {
          eventDetails: record,
          eventId: record.id,
          startDate: record.startDate,
          endDate: record.endDate,
        },
      }),
    [navigator],
  );
  // The day goes along with the record because an occurrence over several days is listed under
  // each, and the row looks itself up in the store by day.
  const renderItem = useCallback(
    (record: EventRecord, day: string) => (
      <EventRow
        record={record}
        day={day}
        zone={zone}
        onPress={openDetails}
        onAnswered={refreshEvent}
      />
    ),
    [zone, openDetails, refreshEvent],
  );
  const askMonth = useCallback(
    (day: DayRecord) => void dispatch(fetchEventsForMonth(day.dateString)),
    [dispatch],
  );
  const pressDay = useCallback((day: DayRecord) => onSelectDate(day.dateString), [onSelectDate]);
  const texts = useMemo(labels, []);

  return (
    <AgendaCalendar
      ref={control}
      items={events}
      selected={selectedDate}
      onMonthRequest={askMonth}
      onDayPress={pressDay}
      renderItem={renderItem}
      itemHeight={EVENT_ROW_HEIGHT}
      rowHasChanged={titleChanged}
      loading={loading}
      labels={texts}
    />
  );
}
