import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import {
  type EventDetails,
  eventAttendanceFetchingSelector,
  eventAttendanceSelector,
  fetchEventAttendance,
} from '../../events';
import { clubTimeZoneSelector } from '../../settings';
import { EmptyState } from '../../shell/furniture/EmptyState';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { VirtualList } from '../../shell/list/VirtualList';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { t } from '../../shell/texts/i18n';
import { zonedDay } from '../../shell/tools/ZonedTime';
import type { AppDispatch, RootState } from '../../store/types';
import type { AttendanceRecord } from '../attendanceModel';
import { waitingMarksAt, waitingMarksSelector } from '../queue/waitingSlice';
import { AttendanceRow } from './AttendanceRow';
import { attendanceRowHeight, waitingRecordOf } from './attendanceRows';
import { ResultsDialog } from './ResultsDialog';

export interface ViewEventAttendanceScreenProps {
  /** The occurrence, as the details screen holds it. */
  event: EventDetails;
}

const text = (key: string) => t(`view_attendance_screen.${key}`);
// A record may come without an id; a member is marked once at an occurrence.
const rowKey = (record: AttendanceRecord) =>
  record.waiting
    ? `waiting|${String(record.clientId)}`
    : String(record.id ?? `${record.memberName}|${record.date}`);

/** The attendance marked at one occurrence, loaded again each time the screen opens. */
export const ViewEventAttendanceScreen: AppScreen<ViewEventAttendanceScreenProps> = ({ event }) => {
  const dispatch = useDispatch<AppDispatch>();
  const eventId = event.id ?? '';
  const held = useSelector(
    (state: RootState) => eventAttendanceSelector(state, eventId) as AttendanceRecord[],
  );
  const allWaiting = useSelector(waitingMarksSelector);
  const loading = useSelector((state: RootState) =>
    eventAttendanceFetchingSelector(state, eventId),
  );
  const zone = useSelector(clubTimeZoneSelector);
  const [shown, setShown] = useState<number | null>(null);
  const day = event.startDate ? zonedDay(event.startDate, zone) : '';
  const waiting = useMemo(
    () => waitingMarksAt(allWaiting, eventId, day).map(waitingRecordOf),
    [allWaiting, eventId, day],
  );
  // The marks still on the phone come first.
  const records = useMemo(() => [...waiting, ...held], [waiting, held]);

  const load = () => void dispatch(fetchEventAttendance(eventId, event.startDate ?? ''));
  useState(load);

  // A mark that has left the phone is on the server now: the list is asked again to show it.
  const waitingBefore = useRef(waiting.length);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the waiting marks go
  useEffect(() => {
    if (waiting.length < waitingBefore.current) load();
    waitingBefore.current = waiting.length;
  }, [waiting.length]);

  const renderRow = useCallback(
    (record: AttendanceRecord, position: number) => (
      <AttendanceRow record={record} position={position} zone={zone} onShowResults={setShown} />
    ),
    [zone],
  );

  const empty = !loading && records.length === 0;
  return (
    <ScreenContainer loading={loading}>
      {empty ? (
        <EmptyState icon="book" title={text('empty_title')} subtitle={text('empty_subtitle')} />
      ) : (
        <VirtualList
          label="Attendance"
          items={records}
          rowKey={rowKey}
          rowHeight={attendanceRowHeight}
          renderRow={renderRow}
          busy={loading}
        />
      )}
      <ResultsDialog
        results={shown === null ? null : (records[shown]?.results ?? [])}
        onClose={() => setShown(null)}
      />
    </ScreenContainer>
  );
};
