// Its message is among the QR screens' texts; whichever screen sends a check-in brings them.
import './texts';
import type { EventId } from '../../events';
import { type MemberFormValues, memberSavePayload } from '../../members';
import { newClientId } from '../../platform/clientId';
import { t } from '../../shell/texts/i18n';
import {
  type KeyValue,
  type KeyValueTitle,
  resultToTitleValue,
} from '../../shell/tools/KeyValueUtil';
import type { AppThunk } from '../../store/types';
import type { MarkAbout } from '../queue/markQueue';
import { type MarkOutcome, sendOrKeepMark } from '../queue/waitingOperations';

/** The mark-attendance form's values, as far as a check-in reads them. */
export interface CheckInAttendanceValues {
  eventId?: unknown;
  date?: unknown;
  participantId?: unknown;
  /** The chosen payment entry; its value is null for none. */
  paymentType?: { value?: string | null } | null;
  amount?: string | null;
  notes?: string | null;
  results?: readonly KeyValue<KeyValueTitle>[] | null;
  /** Made on the phone once per check-in; one is made when none is given. */
  clientId?: string;
  [field: string]: unknown;
}

/** What the server takes: the attendance values with the new member's laid over them. */
export function instantCheckInPayload(
  member: MemberFormValues,
  attendance: CheckInAttendanceValues,
): Record<string, unknown> {
  return {
    ...attendance,
    ...memberSavePayload(member),
    paymentType: attendance.paymentType?.value ?? null,
    results: resultToTitleValue(attendance.results),
  };
}

/**
 * Records a person who is not yet a member as a new member who attended, or keeps the check-in
 * on the phone when the server cannot be reached. A payment needs an amount; there is no
 * participant to check, the participant being the new person.
 */
export const submitInstantCheckIn =
  (
    member: MemberFormValues,
    attendance: CheckInAttendanceValues,
    about: MarkAbout = { eventTitle: '', participantName: '' },
  ): AppThunk<Promise<MarkOutcome>> =>
  async (dispatch) => {
    const paid = (attendance.paymentType?.value ?? null) !== null;
    if (paid && !attendance.amount) throw new Error(t('instant_check_in_screen.choose_amount'));
    const clientId = attendance.clientId ?? newClientId();
    const payload = instantCheckInPayload(member, { ...attendance, clientId });
    return dispatch(
      sendOrKeepMark({
        kind: 'checkIn',
        clientId,
        payload,
        eventId: attendance.eventId as EventId,
        day: String(attendance.date ?? ''),
        ...about,
      }),
    );
  };
