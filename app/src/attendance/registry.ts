import { lazyScreen } from '../shell/navigation/screenSource';
import { MARK_ATTENDANCE_SAVE_BUTTON } from './buttons';

const chunk = () => import('./attendanceScreens');

export const attendanceScreens = {
  'tamsel.MarkEventAttendanceScreen': lazyScreen(
    () => chunk().then((m) => m.MarkEventAttendanceScreen),
    { navigatorButtons: { rightButtons: [{ id: MARK_ATTENDANCE_SAVE_BUTTON, title: 'Save' }] } },
  ),
  'tamsel.ViewEventAttendanceScreen': lazyScreen(() =>
    chunk().then((m) => m.ViewEventAttendanceScreen),
  ),
};
