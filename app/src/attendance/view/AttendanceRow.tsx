/*
 * Draws one attendance record as a row, leaving out the notes, waiting, payment and amount lines
 * when the record gives no cause for them. AttendanceRow chooses the lines and LabelledLine draws
 * each label with its value. The row's height is set from attendanceRowHeight(record), not left to
 * the content, so a change to the lines shown here has to agree with that function.
 */
import { Button } from '../../shell/furniture/Button';
import { MaterialIcon } from '../../shell/furniture/MaterialIcon';
import { t } from '../../shell/texts/i18n';
import { AvatarFills, Colors } from '../../shell/theme/colors';
import { rem } from '../../shell/theme/typography';
import { type AttendanceRecord, toLabel } from '../attendanceModel';
import { attendanceDateText, attendanceRowHeight, showsAmount } from './attendanceRows';
import styles from './ViewAttendance.module.css';

/**
 * Takes the key relative to this screen's texts: "waiting" looks up
 * "view_attendance_screen.waiting".
 */
const text = (key: string) => t(`view_attendance_screen.${key}`);

/** "Label: " in orange, then the value in bold. */
function LabelledLine({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <span style={{ color: AvatarFills.orange }}>{label}</span>
      <strong style={{ color: Colors.grey10 }}>{value}</strong>
    </div>
  );
}

export interface AttendanceRowProps {
  record: AttendanceRecord;
  /**
   * Not shown; handed back through onShowResults so that the parent can tell which row was
   * pressed.
   */
  position: number;
  zone: string;
  onShowResults: (position: number) => void;
}

/** Who attended, with notes, day, payment, amount and a way to their results. */
export function AttendanceRow({ record, position, zone, onShowResults }: AttendanceRowProps) {
  // Kept in a variable because it is both tested and shown: a payment type without a label gets no
  // line.
  const paymentLabel = toLabel(record.paymentType);
  // Missing and empty results are treated alike: both give the "No Results" text in place of the
  // button.
  return (
    <div className={styles.row} style={{ height: rem(attendanceRowHeight(record)) }}>
      <MaterialIcon name="book" size={28} color={Colors.primaryText} />
      <div className={styles.texts}>
        <div className={styles.name} style={{ color: Colors.grey10 }}>
          {record.memberName}
        </div>
        {record.notes ? (
          <div className={styles.notes} style={{ color: Colors.grey30 }}>
            {record.notes}
          </div>
        ) : null}
        {record.waiting ? (
          <div className={styles.waiting} style={{ color: Colors.infoText }}>
            <MaterialIcon name="schedule" size={16} color={Colors.infoText} />
            <span>{text('waiting')}</span>
          </div>
        ) : null}
        <LabelledLine label={text('date')} value={attendanceDateText(record.date, zone)} />
        {record.paymentType && paymentLabel ? (
          <LabelledLine label={text('payment_type')} value={paymentLabel} />
        ) : null}
        {showsAmount(record) ? (
          <LabelledLine label={text('amount')} value={String(record.amount)} />
        ) : null}
        {record.results?.length ? (
          <div>
            <Button
              size="mini"
              block={false}
              fill="none"
              label={text('see_results')}
              onPress={() => onShowResults(position)}
            />
          </div>
        ) : (
          <div style={{ color: AvatarFills.orange }}>{text('no_results')}</div>
        )}
      </div>
    </div>
  );
}
