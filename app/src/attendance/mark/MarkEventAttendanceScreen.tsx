import { useEffect, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { EventDetails } from '../../events';
import { type MemberFormValues, type MemberSummary, refreshMembers } from '../../members';
import { newClientId } from '../../platform/clientId';
import { clubTimeZoneSelector, participantResultTitlesSelector } from '../../settings';
import { submit } from '../../shell/form/formActions';
import { Button } from '../../shell/furniture/Button';
import { InAppNotification, showUnhandledError } from '../../shell/furniture/InAppNotification';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { formatZonedDate, zonedDay } from '../../shell/tools/ZonedTime';
import type { AppDispatch } from '../../store/types';
import { type ParticipantDetails, participantOf } from '../attendanceModel';
import { MARK_ATTENDANCE_SAVE_BUTTON } from '../buttons';
import { type CheckInAttendanceValues, submitInstantCheckIn } from '../qr/instantCheckIn';
import type { MarkOutcome } from '../queue/waitingOperations';
import { MARK_ATTENDANCE_FORM, MarkEventAttendanceForm } from './MarkEventAttendanceForm';
import { type MarkAttendanceValues, submitAttendance } from './submitAttendance';

export interface MarkEventAttendanceScreenProps {
  /** The occurrence, as the details screen holds it. */
  event: EventDetails;
  /** Who is marked: from a scanned code, the check-in form, or none (chosen here). */
  participantDetails?: unknown;
  /** Opened from the instant check-in of someone not yet a member. */
  instantCheckIn?: boolean;
}

const text = (key: string) => t(`mark_attendance_screen.${key}`);

/** Marks one participant's attendance at one occurrence. */
export const MarkEventAttendanceScreen: AppScreen<MarkEventAttendanceScreenProps> = ({
  navigator,
  event,
  participantDetails,
  instantCheckIn = false,
}) => {
  const dispatch = useDispatch<AppDispatch>();
  const zone = useSelector(clubTimeZoneSelector);
  const resultTitles = useSelector(participantResultTitlesSelector);
  const [participant, setParticipant] = useState<ParticipantDetails | null>(() =>
    participantOf(participantDetails),
  );
  const participantId = participant?.participantId ?? null;

  const pickParticipant = () =>
    navigator.showModal({
      screen: 'tamsel.SelectMemberScreen',
      title: text('select_participant_title'),
      passProps: {
        singleSelect: true,
        onDone: (chosen: MemberSummary | MemberSummary[]) => {
          const member = Array.isArray(chosen) ? chosen[0] : chosen;
          if (member)
            setParticipant({ participantId: member.memberId, participantName: member.name });
          navigator.dismissModal();
        },
      },
    });

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen is set up
  useEffect(() => {
    if (instantCheckIn) return;
    void dispatch(refreshMembers());
    if (!participant) pickParticipant();
  }, []);

  useNavigatorEvent(navigator, (navEvent) => {
    if (NavigationService.isButtonPress(navEvent, MARK_ATTENDANCE_SAVE_BUTTON)) {
      dispatch(submit(MARK_ATTENDANCE_FORM));
    }
  });

  const initialValues = useMemo<MarkAttendanceValues>(
    () => ({ eventId: event.id, date: event.startDate, participantId }),
    [event.id, event.startDate, participantId],
  );
  // One id per participant marked here: saving again after a lost answer is the same marking.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new participant is a new marking
  const clientId = useMemo(() => newClientId(), [participantId]);

  // A newcomer at a check-in has no member id yet, only the name the check-in form made.
  const newcomer = (participantDetails as { participantName?: unknown } | null)?.participantName;
  const participantName =
    participant?.participantName ??
    (instantCheckIn && typeof newcomer === 'string' ? newcomer : null);

  const save = async (values: MarkAttendanceValues) => {
    const about = { eventTitle: event.title ?? '', participantName: participantName ?? '' };
    let outcome: MarkOutcome;
    if (instantCheckIn) {
      // A new person: the member is made and their attendance kept in one request.
      const day = values.date ? zonedDay(values.date, zone) : undefined;
      outcome = await dispatch(
        submitInstantCheckIn(
          participantDetails as MemberFormValues,
          {
            ...values,
            date: day,
            clientId,
          } as CheckInAttendanceValues,
          about,
        ),
      );
    } else {
      outcome = await dispatch(submitAttendance(values, clientId, about));
    }
    navigator.pop();
    // The instant check-in screen beneath goes too.
    if (instantCheckIn) navigator.pop();
    if (outcome === 'waiting') InAppNotification.show(text('saved_on_phone_message'), 'info', 4);
    else InAppNotification.show(text('succeed_message'), 'success');
  };

  return (
    <ScreenContainer>
      <MarkEventAttendanceForm
        initialValues={initialValues}
        eventTitle={event.title ?? ''}
        dateText={event.startDate ? formatZonedDate(event.startDate, zone) : ''}
        participantName={participantName}
        changeParticipant={
          instantCheckIn ? null : (
            <Button
              size="small"
              block={false}
              fill="none"
              label={text('change')}
              onPress={pickParticipant}
            />
          )
        }
        cost={event.cost}
        resultTitles={resultTitles}
        onSubmit={save}
        onSubmitError={showUnhandledError}
      />
    </ScreenContainer>
  );
};
