/*
 * Shows the club's events for a range of days and lets the user search another range. The first
 * render starts a search over two months from today; later ones come from the form, whose dates
 * are checked for order and turned into "YYYY-MM-DD" before they reach the same search. An answer
 * replaces both the rows and the range, and the range goes back to the form. The rows feed the
 * virtual list and, added up by height, the offsets that decide with the scroll position which day
 * header is pinned.
 */
import { type UIEvent, useCallback, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { clubTimeZoneSelector } from '../../settings';
import { EmptyState } from '../../shell/furniture/EmptyState';
import { InAppNotification, showUnhandledError } from '../../shell/furniture/InAppNotification';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { VirtualList } from '../../shell/list/VirtualList';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { t } from '../../shell/texts/i18n';
import { dayjs, readFormDate, toFormDate } from '../../shell/tools/DateTools';
import { zonedDay } from '../../shell/tools/ZonedTime';
import type { AppDispatch } from '../../store/types';
import type { EventRecord } from '../eventModel';
import { ZoneNote } from '../ZoneNote';
import styles from './EventList.module.css';
import { DAY_HEADER_HEIGHT, DayHeaderRow, EVENT_ROW_HEIGHT, EventRow } from './EventRow';
import { EventSearchForm, type EventSearchValues } from './EventSearchForm';
import {
  type DayHeader,
  type EventListRow,
  type EventListRows,
  isDayHeader,
  searchEvents,
} from './eventSearch';

/** The searched range: club-zone days, "YYYY-MM-DD". */
interface DayRange {
  fromDay: string;
  toDay: string;
}

const SEARCH_MONTHS = 2;

/** From today (in the club's zone) to the same day two months on. */
export function initialRange(now: Date, zone: string): DayRange {
  // The end is counted from the zoned day, not from `now`, so both ends are club days. 2027-03-12
  // gives 2027-05-12; where the month is too short dayjs takes its last day, so 2026-12-31 gives
  // 2027-02-28.
  const fromDay = zonedDay(now, zone);
  return { fromDay, toDay: dayjs(fromDay).add(SEARCH_MONTHS, 'month').format('YYYY-MM-DD') };
}

/**
 * Occurrences of a series may share an id, so the start date is needed to tell their rows apart.
 */
const rowKey = (row: EventListRow) =>
  isDayHeader(row) ? `day ${row.day}` : `${row.id} ${row.startDate}`;
const rowHeight = (row: EventListRow) => (isDayHeader(row) ? DAY_HEADER_HEIGHT : EVENT_ROW_HEIGHT);

/** Where each header starts in the scrolled list, with the header. */
function headerOffsets(rows: readonly EventListRow[]): { top: number; header: DayHeader }[] {
  const offsets: { top: number; header: DayHeader }[] = [];
  let top = 0;
  for (const row of rows) {
    // The top is noted before the row's own height is added. One day with two events and then a
    // second day give tops 0 and 36 + 100 + 100 = 236.
    if (isDayHeader(row)) offsets.push({ top, header: row });
    top += rowHeight(row);
  }
  return offsets;
}

const NO_ROWS: EventListRows = { rows: [], headerIndices: [] };

/** The events of a range of days, grouped under their day, with the range's search above. */
export const EventListScreen: AppScreen = ({ navigator }) => {
  const dispatch = useDispatch<AppDispatch>();
  const zone = useSelector(clubTimeZoneSelector);
  const [range, setRange] = useState(() => initialRange(new Date(), zone));
  const [{ rows }, setRows] = useState(NO_ROWS);
  const [loading, setLoading] = useState(false);
  const [scrollTop, setScrollTop] = useState(0);

  // A failed search keeps the rows shown before it.
  const search = useCallback(
    async ({ fromDay, toDay }: DayRange) => {
      setLoading(true);
      try {
        // Rows and range change only after this succeeds, so a failure also leaves the range as it
        // was.
        const found = await dispatch(searchEvents(fromDay, toDay));
        setRows(found);
        setRange({ fromDay, toDay });
      } catch (failure) {
        showUnhandledError(failure);
      } finally {
        setLoading(false);
      }
    },
    [dispatch],
  );

  // A state initializer runs on the first render and not on later ones, so the range that a search
  // sets does not start another search.
  useState(() => {
    void search(range);
  });

  const submit = useCallback(
    async ({ fromDate, toDate }: EventSearchValues) => {
      const from = readFormDate(fromDate);
      const to = readFormDate(toDate);
      // Strictly before: equal days pass and search that single day.
      if (to.isBefore(from)) {
        InAppNotification.show(t('event_search_form.from_after_to'), 'error');
        return;
      }
      await search({ fromDay: from.format('YYYY-MM-DD'), toDay: to.format('YYYY-MM-DD') });
    },
    [search],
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

  const renderRow = useCallback(
    (row: EventListRow, position: number) =>
      isDayHeader(row) ? (
        <DayHeaderRow header={row} />
      ) : (
        <EventRow record={row} position={position} zone={zone} onPress={openDetails} />
      ),
    [openDetails, zone],
  );

  // Depends on the rows alone, so the renders that scrolling causes reuse the offsets. With tops 0
  // and 236, a scroll of 235 pins the first day, 236 the second, and 0 pins nothing.
  const offsets = useMemo(() => headerOffsets(rows), [rows]);
  // The day whose rows are scrolled under the top stays pinned there.
  const pinned =
    scrollTop > 0 ? offsets.filter(({ top }) => top <= scrollTop).at(-1)?.header : undefined;
  // Scroll events do not bubble in the DOM, so the wrapper listens in the capture phase and reads
  // the position from the target, the element that scrolled, not from itself.
  const onScroll = (event: UIEvent<HTMLDivElement>) =>
    setScrollTop((event.target as HTMLElement).scrollTop);

  const searchRange = useMemo(
    () => ({
      fromDate: toFormDate(range.fromDay) ?? '',
      toDate: toFormDate(range.toDay) ?? '',
    }),
    [range],
  );
  // Waits for the loading to end, so that a running first search does not look like an empty
  // answer.
  const empty =
    rows.length === 0 && !loading ? (
      <EmptyState
        icon="book"
        title={t('event_list_screen.empty_event_title')}
        subtitle={t('event_list_screen.empty_event_subtitle')}
      />
    ) : null;

  return (
    <ScreenContainer loading={loading}>
      <div className={styles.screen}>
        <EventSearchForm range={searchRange} onSubmit={submit} />
        <ZoneNote className={styles.zoneNote} />
        <div className={styles.body} onScrollCapture={onScroll}>
          {pinned ? (
            <div className={styles.pinned} aria-hidden="true" data-pinned-day={pinned.day}>
              <DayHeaderRow header={pinned} />
            </div>
          ) : null}
          <VirtualList
            label={t('tab.events.title')}
            items={rows}
            rowKey={rowKey}
            rowHeight={rowHeight}
            renderRow={renderRow}
            footer={empty}
            busy={loading}
          />
        </div>
      </div>
    </ScreenContainer>
  );
};
