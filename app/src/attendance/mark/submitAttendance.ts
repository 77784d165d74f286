import type { EventId } from '../../events';
import { newClientId } from '../../platform/clientId';
import { clubTimeZoneSelector } from '../../settings';
import type { KeyValueEntry } from '../../shell/form/KeyValueListEditor';
import { t } from '../../shell/texts/i18n';
import {
  type KeyValue,
  type KeyValueTitle,
  resultToTitleValue,
} from '../../shell/tools/KeyValueUtil';
import { zonedDay } from '../../shell/tools/ZonedTime';
import type { AppThunk } from '../../store/types';
import type { AttendancePayload, PaymentOption } from '../attendanceModel';
import type { MarkAbout } from '../queue/markQueue';
import { type MarkOutcome, sendOrKeepMark } from '../queue/waitingOperations';

/** The values of the attendance form. */
export interface MarkAttendanceValues {
  eventId?: EventId;
  /** The occurrence's start as the event details hold it. */
  date?: string;
  participantId?: EventId | null;
  paymentType?: PaymentOption | null;
  amount?: string;
  notes?: string;
  results?: KeyValueEntry[];
}

const refusal = (key: string) => new Error(t(`mark_attendance_screen.${key}`));
const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * The save command for the form's values, or the refusal of them: a participant is needed, and
 * an amount with any payment. The occurrence is named by its day in the club's zone.
 */
export function attendancePayloadOf(
  values: MarkAttendanceValues,
  zone: string,
  clientId: string,
): AttendancePayload {
  const { participantId, paymentType, amount, notes } = values;
  if (participantId === undefined || participantId === null || participantId === '') {
    throw refusal('choose_participant_message');
  }
  const payment = paymentType?.value ?? null;
  if (payment !== null && !filled(amount)) throw refusal('choose_amount_message');
  return {
    clientId,
    eventId: values.eventId as EventId,
    date: zonedDay(values.date ?? '', zone),
    participantId,
    paymentType: payment,
    ...(filled(amount) ? { amount } : {}),
    ...(filled(notes) ? { notes } : {}),
    results: resultToTitleValue(
      (values.results ?? []) as unknown as readonly KeyValue<KeyValueTitle>[],
    ),
  };
}

/**
 * Sends one attendance, or keeps it on the phone when the server cannot be reached; a refusal
 * (the form's or the server's) goes back to the screen.
 */
export const submitAttendance =
  (
    values: MarkAttendanceValues,
    clientId = newClientId(),
    about: MarkAbout = { eventTitle: '', participantName: '' },
  ): AppThunk<Promise<MarkOutcome>> =>
  async (dispatch, getState) => {
    const payload = attendancePayloadOf(values, clubTimeZoneSelector(getState()), clientId);
    return dispatch(
      sendOrKeepMark({
        kind: 'attendance',
        clientId,
        payload,
        eventId: payload.eventId,
        day: payload.date,
        ...about,
      }),
    );
  };
