/*
 * Shows the answer given to an invitation and sends a new one. INVITED gives both links and no
 * badge, ACCEPTED a badge with Reject, and REJECTED a badge with Accept. Accept sends at once,
 * while Reject first opens a prompt for the reason; both end in send(). The component keeps no
 * copy of the answer: the badge changes when the parent, told through onAnswered, brings in a new
 * event.
 */
import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { PromptForm, type PromptFormValues } from '../../shell/form/fields/PromptForm';
import { showUnhandledError } from '../../shell/furniture/InAppNotification';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import { titleCaseLabel } from '../../shell/tools/TextTools';
import { isParticipantOrSO, Status } from '../../store/roles';
import type { AppDispatch } from '../../store/types';
import type { EventRecord } from '../eventModel';
import { respondToEventInvitation } from '../eventOperations';
import styles from './calendar.module.css';

type Answer = typeof Status.ACCEPTED | typeof Status.REJECTED;

/**
 * The signed-in member's answer to an open event's invitation, and the links to change it;
 * drawn only for participants and session organisers (administrators are not invited).
 */
export function InvitationResponseBar({
  event,
  onAnswered,
}: {
  event: Pick<EventRecord, 'id' | 'eventInviteStatus'>;
  /** Called once an answer has been taken, so that the agenda shows it. */
  onAnswered: () => void;
}) {
  // The hooks stay above the early return, since React needs the same hooks at every render and
  // the role or invitation can change between two of them.
  const shown = useSelector(isParticipantOrSO);
  const dispatch = useDispatch<AppDispatch>();
  const [asking, setAsking] = useState(false);
  const answer = event.eventInviteStatus;
  // An organiser's calendar also lists the events they planned without being invited: nothing to answer.
  if (!shown || !answer) return null;

  // Catches its own failures, so the click handlers can drop the promise without leaving a
  // rejection unhandled.
  const send = async (status: Answer, reason?: string) => {
    try {
      await dispatch(respondToEventInvitation({ eventId: event.id, status, reason }));
      // Reached only after the dispatch has succeeded; a refused answer goes to the banner and
      // causes no reload.
      onAnswered();
    } catch (failure) {
      showUnhandledError(failure);
    }
  };
  const reject = ({ value }: PromptFormValues) => {
    // The prompt closes before the request goes out, so a refused rejection appears in the banner
    // and not in the form.
    setAsking(false);
    void send(Status.REJECTED, value);
  };

  return (
    <div className={styles.answers}>
      {answer === Status.ACCEPTED || answer === Status.REJECTED ? (
        <span
          className={styles.badge}
          style={{
            background: answer === Status.ACCEPTED ? Colors.successText : Colors.errorText,
          }}
        >
          {titleCaseLabel(answer)}
        </span>
      ) : null}
      {answer !== Status.ACCEPTED ? (
        <button
          type="button"
          className={styles.link}
          style={{ color: Colors.successText }}
          onClick={() => void send(Status.ACCEPTED)}
        >
          {t('event_calendar_screen.accept')}
        </button>
      ) : null}
      {answer !== Status.REJECTED ? (
        <button
          type="button"
          className={styles.link}
          style={{ color: Colors.errorText }}
          onClick={() => setAsking(true)}
        >
          {t('event_calendar_screen.reject')}
        </button>
      ) : null}
      <PromptForm
        visible={asking}
        fieldTitle={t('event_calendar_screen.reject_reason_title')}
        placeholder={t('event_calendar_screen.reject_reason_placeholder')}
        onOK={reject}
        onCancel={() => setAsking(false)}
      />
    </div>
  );
}
