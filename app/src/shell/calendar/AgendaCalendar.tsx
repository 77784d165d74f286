import { Calendar, type CalendarRef, ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import {
  cloneElement,
  type KeyboardEvent,
  memo,
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { MaterialIcon } from '../furniture/MaterialIcon';
import { VirtualList } from '../list/VirtualList';
import { Colors } from '../theme/colors';
import styles from './AgendaCalendar.module.css';
import {
  type AgendaRow,
  addMonths,
  agendaDays,
  agendaRows,
  type DayRecord,
  dayAfterKey,
  dayHeading,
  dayName,
  dayRecordOf,
  dayText,
  type MonthPage,
  monthRequest,
  pageOfDay,
  pageTitle,
  sameEntries,
  samePage,
} from './agendaDays';

export interface AgendaLabels {
  /** The handle that pulls the month calendar open. */
  handle: string;
  /** The day list's accessible name. */
  list: string;
  previousMonth: string;
  nextMonth: string;
  /** Read out for a day that no loaded window holds. */
  notLoaded: string;
  loading: string;
  /** Told with a loaded day's name in the month calendar: "2 events". */
  dayItems: (count: number) => string;
}

export interface AgendaCalendarProps<T> {
  /** Items by day "YYYY-MM-DD"; a day missing from it is not loaded. */
  items: Readonly<Record<string, readonly T[]>>;
  /** The selected day, "YYYY-MM-DD". */
  selected: string;
  /** Asked for the month of the selected day when built and for each month the calendar shows. */
  onMonthRequest: (day: DayRecord) => void;
  onDayPress: (day: DayRecord) => void;
  renderItem: (item: T, day: string) => ReactNode;
  /** Every item row's height in pixels. */
  itemHeight: number;
  /** What a loaded day without items shows: a blank block unless given. */
  renderEmptyDay?: (day: string) => ReactNode;
  /** Whether a row is drawn again for a new version of its item. */
  rowHasChanged: (previous: T, next: T) => boolean;
  loading?: boolean;
  labels: AgendaLabels;
  ref?: Ref<AgendaCalendarHandle>;
}

export interface AgendaCalendarHandle {
  /** Selects the day as if it had been pressed, showing its month. */
  chooseDay: (dateString: string) => void;
}

const DAY_HEADING_HEIGHT = 36;
const EMPTY_DAY_HEIGHT = 48;
const CALENDAR_LOCALE = { ...enUS, Calendar: { ...enUS.Calendar } };

const blankDay = () => <div className={styles.blank} />;

interface ItemRowProps<T> {
  item: T;
  day: string;
  render: (item: T, day: string) => ReactNode;
  changed: (previous: T, next: T) => boolean;
}

function ItemRowView<T>({ item, day, render }: ItemRowProps<T>) {
  return render(item, day);
}

// Rows are drawn again only when the item test says they differ (or the way of drawing changed).
const ItemRow = memo(
  ItemRowView,
  (before, after) =>
    before.day === after.day &&
    before.render === after.render &&
    before.changed === after.changed &&
    !after.changed(before.item, after.item),
) as typeof ItemRowView;

const localDay = (date: Date) => dayText(date.getFullYear(), date.getMonth() + 1, date.getDate());
const localDate = (dateString: string) => {
  const { year, month, day } = dayRecordOf(dateString);
  return new Date(year, month - 1, day);
};

/**
 * A day agenda under a month calendar that a handle pulls open. The list holds the selected day
 * and the rest of its month; only the rows in view are drawn, and a new version of the items
 * rebuilds the rows only where the listed days' lists changed.
 */
export function AgendaCalendar<T>({
  items,
  selected,
  onMonthRequest,
  onDayPress,
  renderItem,
  itemHeight,
  renderEmptyDay = blankDay,
  rowHasChanged,
  loading = false,
  labels,
  ref,
}: AgendaCalendarProps<T>) {
  const [open, setOpen] = useState(false);
  const [page, setPage] = useState<MonthPage>(() => pageOfDay(selected));
  const calendar = useRef<CalendarRef>(null);

  // The page follows a selected day chosen outside it (today, a dashboard's date).
  const [followed, setFollowed] = useState(selected);
  if (followed !== selected) {
    setFollowed(selected);
    if (!samePage(page, pageOfDay(selected))) setPage(pageOfDay(selected));
  }

  const asked = useRef<MonthPage | null>(null);
  const latest = useRef({ selected, onMonthRequest });
  latest.current = { selected, onMonthRequest };
  useEffect(() => {
    const request = monthRequest(asked.current, page, latest.current.selected);
    if (!request) return;
    asked.current = page;
    latest.current.onMonthRequest(request);
  }, [page]);

  // Kept in step with the page when the calendar is open (the kit's calendar holds its own).
  useEffect(() => {
    if (open) calendar.current?.jumpTo(page);
  }, [open, page]);

  // The kit's calendar reports each jump it is told to make: the same page changes nothing.
  const showPage = useCallback(
    (next: MonthPage) => setPage((current) => (samePage(current, next) ? current : next)),
    [],
  );
  const press = useCallback(
    (dateString: string) => {
      showPage(pageOfDay(dateString));
      onDayPress(dayRecordOf(dateString));
    },
    [onDayPress, showPage],
  );
  useImperativeHandle(ref, () => ({ chooseDay: press }), [press]);

  const days = useMemo(() => agendaDays(selected), [selected]);
  const lists = days.map((day) => items[day]);
  const held = useRef<{ lists: (readonly T[] | undefined)[]; rows: AgendaRow<T>[] } | null>(null);
  if (!held.current || !sameEntries(held.current.lists, lists)) {
    held.current = { lists, rows: agendaRows(days, lists) };
  }
  const rows = held.current.rows;

  const rowHeight = useCallback(
    (row: AgendaRow<T>) =>
      row.kind === 'item' ? itemHeight : row.kind === 'day' ? DAY_HEADING_HEIGHT : EMPTY_DAY_HEIGHT,
    [itemHeight],
  );
  const renderRow = useCallback(
    (row: AgendaRow<T>) => {
      switch (row.kind) {
        case 'day':
          return (
            <h3 className={styles.dayHeading} style={{ color: Colors.grey10 }}>
              {dayHeading(row.day)}
            </h3>
          );
        case 'item':
          return (
            <ItemRow item={row.item} day={row.day} render={renderItem} changed={rowHasChanged} />
          );
        case 'empty':
          return renderEmptyDay(row.day);
        case 'unloaded':
          return (
            <div className={styles.unloaded}>
              <span className={styles.unloadedBar} />
              <span className={styles.hidden}>{labels.notLoaded}</span>
            </div>
          );
      }
    },
    [renderItem, rowHasChanged, renderEmptyDay, labels.notLoaded],
  );

  return (
    <div className={styles.agenda}>
      {open ? (
        <MonthCalendar
          calendar={calendar}
          page={page}
          selected={selected}
          items={items}
          labels={labels}
          onPage={showPage}
          onPress={press}
        />
      ) : null}
      <button
        type="button"
        className={styles.handle}
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
        style={{ color: Colors.primaryText }}
      >
        <span className={styles.handleBar} aria-hidden="true" />
        {labels.handle}
      </button>
      {loading ? (
        <div role="progressbar" aria-label={labels.loading} className={styles.loading} />
      ) : null}
      <VirtualList
        // A new selected day starts the list at its top.
        key={selected}
        items={rows}
        rowKey={rowKey}
        rowHeight={rowHeight}
        renderRow={renderRow}
        label={labels.list}
        busy={loading}
        focusable
      />
    </div>
  );
}

const rowKey = (row: AgendaRow<unknown>) => row.key;

interface MonthCalendarProps {
  calendar: Ref<CalendarRef>;
  page: MonthPage;
  selected: string;
  items: Readonly<Record<string, readonly unknown[]>>;
  labels: AgendaLabels;
  onPage: (page: MonthPage) => void;
  onPress: (dateString: string) => void;
}

/** A day's name in the month calendar, with what it holds once its items are loaded. */
function dayCellName(
  day: string,
  items: Readonly<Record<string, readonly unknown[]>>,
  labels: Pick<AgendaLabels, 'dayItems'>,
): string {
  const held = items[day];
  return held ? `${dayName(day)}, ${labels.dayItems(held.length)}` : dayName(day);
}

const inPage = (day: string, page: MonthPage) => samePage(pageOfDay(day), page);

function MonthCalendar({
  calendar,
  page,
  selected,
  items,
  labels,
  onPage,
  onPress,
}: MonthCalendarProps) {
  const value = useMemo(() => localDate(selected), [selected]);
  // The month's days are one stop of the Tab key: the day that holds it moves with the arrows.
  const [focusDay, setFocusDay] = useState(selected);
  const stop = inPage(focusDay, page)
    ? focusDay
    : inPage(selected, page)
      ? selected
      : dayText(page.year, page.month, 1);
  const month = useRef<HTMLElement>(null);
  const moved = useRef(false);
  // The day an arrow moved to takes the focus once drawn: the kit draws a new month's days a
  // few frames after it is told to turn.
  useEffect(() => {
    if (!moved.current) return;
    let frames = 10;
    let frame = 0;
    const focusStop = () => {
      // Until then the day may be drawn among the old month's days of the months either side.
      const cell = month.current?.querySelector<HTMLElement>(
        `[data-day="${stop}"]:not(.adm-calendar-cell-disabled)`,
      );
      if (cell) {
        moved.current = false;
        cell.focus();
      } else if (frames-- > 0) {
        frame = requestAnimationFrame(focusStop);
      }
    };
    focusStop();
    return () => cancelAnimationFrame(frame);
  });
  const cell = (node: ReactElement, { date }: { date: Date }) => {
    const day = localDay(date);
    const choose = (node.props as { onClick?: () => void }).onClick;
    return cloneElement(node, {
      role: 'button',
      tabIndex: day === stop ? 0 : -1,
      'data-day': day,
      'aria-label': dayCellName(day, items, labels),
      'aria-pressed': day === selected,
      onKeyDown: (event: KeyboardEvent) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          choose?.();
          return;
        }
        const next = dayAfterKey(event.key, day);
        if (next === null) return;
        event.preventDefault();
        moved.current = true;
        setFocusDay(next);
        if (!inPage(next, page)) onPage(pageOfDay(next));
      },
    } as Record<string, unknown>);
  };
  const mark = (date: Date) =>
    (items[localDay(date)]?.length ?? 0) > 0 ? <span className={styles.dot} /> : null;
  const turn = (count: number) => onPage(addMonths(page, count));
  return (
    <section ref={month} className={styles.month} aria-label={pageTitle(page)}>
      <div className={styles.monthHeader}>
        <button
          type="button"
          className={styles.turn}
          aria-label={labels.previousMonth}
          onClick={() => turn(-1)}
        >
          <MaterialIcon name="chevron-left" size={26} color={Colors.grey30} />
        </button>
        <h3 className={styles.monthTitle} style={{ color: Colors.grey10 }}>
          {pageTitle(page)}
        </h3>
        <button
          type="button"
          className={styles.turn}
          aria-label={labels.nextMonth}
          onClick={() => turn(1)}
        >
          <MaterialIcon name="chevron-right" size={26} color={Colors.grey30} />
        </button>
      </div>
      <ConfigProvider locale={CALENDAR_LOCALE}>
        <Calendar
          ref={calendar}
          className={styles.calendar}
          selectionMode="single"
          allowClear={false}
          weekStartsOn="Monday"
          value={value}
          prevMonthButton={null}
          prevYearButton={null}
          nextMonthButton={null}
          nextYearButton={null}
          onPageChange={(year, month) => onPage({ year, month })}
          onChange={(date) => {
            if (date) onPress(localDay(date));
          }}
          renderLabel={mark}
          cellRender={cell}
        />
      </ConfigProvider>
    </section>
  );
}
