/*
 * Draws the menu entries the user's roles allow and acts on a press through one throttled handler.
 * An entry with a screen is pushed onto the navigator; the one without a screen starts the
 * sign-out. That first asks a question, either the sheet drawn here or, when attendance is
 * waiting, the dialog opened by agreeToLoseWaitingMarks. Both paths meet in logout, which
 * dispatches logoutToLogin.
 */
import { useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { waitingMarksSelector } from '../../attendance';
import { platformOS } from '../../platform/dimensions';
import { ConfirmSheet } from '../../shell/furniture/ConfirmSheet';
import { entranceStyle, listEntranceAnimation } from '../../shell/furniture/listEntranceAnimation';
import { MaterialIcon } from '../../shell/furniture/MaterialIcon';
import { throttlePresses } from '../../shell/furniture/pressThrottle';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import { RoleGate } from '../../store/RoleGate';
import type { AppDispatch } from '../../store/types';
import { logoutToLogin } from '../logoutOperations';
import { agreeToLoseWaitingMarks } from '../losingWaitingMarks';
import styles from './GlobalMenuScreen.module.css';
import { type MenuEntry, menuEntries } from './menuEntries';

const ROW_PRESS_THROTTLE_MS = 1000;

function MenuRow({ entry, onPress }: { entry: MenuEntry; onPress: (entry: MenuEntry) => void }) {
  const accent = entry.destructive ? Colors.errorText : Colors.primaryText;
  return (
    <li className={styles.item} style={entranceStyle(listEntranceAnimation(entry.id))}>
      <button type="button" className={styles.row} onClick={() => onPress(entry)}>
        <MaterialIcon name={entry.icon} size={25} color={accent} className={styles.icon} />
        <span
          className={styles.label}
          style={{ color: entry.destructive ? Colors.errorText : Colors.grey10 }}
        >
          {entry.label}
        </span>
        <MaterialIcon name="chevron_right" size={22} color={Colors.grey50} />
      </button>
    </li>
  );
}

/** The "More" tab: the screens the other tabs do not lead to, and signing out. */
export const GlobalMenuScreen: AppScreen = ({ navigator }) => {
  const dispatch = useDispatch<AppDispatch>();
  const [confirmVisible, setConfirmVisible] = useState(false);
  const waiting = useSelector(waitingMarksSelector).length;
  // The press handler is created once and keeps the values of the first render, so it reads the
  // count through this ref. If the menu mounts with 0 marks and 2 are added later, waiting in that
  // old closure is still 0 while waitingNow.current is 2.
  const waitingNow = useRef(waiting);
  waitingNow.current = waiting;

  // Closes the sheet before the sign-out starts, since that may wait on the push removal and the
  // server. After the attendance question the sheet was not open and the call changes nothing.
  const logout = async () => {
    setConfirmVisible(false);
    await dispatch(logoutToLogin());
  };

  // With attendance waiting, its own question stands in for the usual one.
  const askLosingWaiting = async () => {
    if (await dispatch(agreeToLoseWaitingMarks())) await logout();
  };

  // One guard for the whole list, so a quick second tap on any row is ignored.
  const [press] = useState(() =>
    throttlePresses(ROW_PRESS_THROTTLE_MS, (entry: MenuEntry) => {
      // A missing screen is what marks the sign-out entry, so a new entry without one would also
      // start signing out.
      if (entry.screen) navigator.push({ screen: entry.screen, title: entry.title });
      else if (waitingNow.current > 0) void askLosingWaiting();
      else setConfirmVisible(true);
    }),
  );

  return (
    <ScreenContainer>
      <ul className={styles.list}>
        {menuEntries().map((entry) => (
          <RoleGate key={entry.id} roles={entry.roles}>
            <MenuRow entry={entry} onPress={press} />
          </RoleGate>
        ))}
      </ul>
      <ConfirmSheet
        visible={confirmVisible}
        heading={platformOS() === 'ios' ? null : t('logout.confirm_heading')}
        message={t('logout.confirm_message')}
        confirmText={t('logout.option_label_logout')}
        cancelText={t('logout.option_label_cancel')}
        destructive
        onConfirm={() => void logout()}
        onClose={() => setConfirmVisible(false)}
      />
    </ScreenContainer>
  );
};
