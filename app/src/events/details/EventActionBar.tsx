import { IconButton } from '../../shell/furniture/IconButton';
import { t } from '../../shell/texts/i18n';
import { AvatarFills, Colors } from '../../shell/theme/colors';
import styles from './EventDetails.module.css';
import { type EventAction, shownActions } from './eventDetailsRules';

// Orange is the deep shade the avatars use: it holds AA on white as an icon colour too.
const LOOKS: Record<EventAction, { icon: string; color: string; text: string }> = {
  MARK_ATTENDANCE: { icon: 'check-box', color: AvatarFills.orange, text: 'mark_attendance' },
  VIEW_ATTENDANCE: { icon: 'visibility', color: AvatarFills.orange, text: 'view_attendance' },
  RESCHEDULE: { icon: 'repeat', color: AvatarFills.orange, text: 'reschedule' },
  CANCEL: { icon: 'cancel', color: Colors.errorText, text: 'cancel' },
  FINISH: { icon: 'archive', color: Colors.successText, text: 'finish' },
};

export const actionLabel = (action: EventAction) =>
  t(`event_details_screen.action.${LOOKS[action].text}`);

export interface EventActionBarProps {
  status: unknown;
  onAction: (action: EventAction) => void;
}

/** The organiser's actions on one occurrence; an occurrence that is over keeps only one. */
export function EventActionBar({ status, onAction }: EventActionBarProps) {
  return (
    <div className={styles.actionBar} role="toolbar" aria-label="Event actions">
      {shownActions(status).map((action) => (
        <IconButton
          key={action}
          icon={LOOKS[action].icon}
          color={LOOKS[action].color}
          size={28}
          label={actionLabel(action)}
          onPress={() => onAction(action)}
        />
      ))}
    </div>
  );
}
