import { lazyScreen } from '../shell/navigation/screenSource';
import { MARK_ATTENDANCE_SAVE_BUTTON } from './buttons';
import { qrScreens } from './qr/registry';

const chunk = () => import('./attendanceScreens');

export const attendanceScreens = {
  'tamsel.MarkEventAttendanceScreen': lazyScreen(
    () => chunk().then((m) => m.MarkEventAttendanceScreen),
    { navigatorButtons: { rightButtons: [{ id: MARK_ATTENDANCE_SAVE_BUTTON, title: 'Save' }] } },
  ),
  'tamsel.ViewEventAttendanceScreen': lazyScreen(() =>
    chunk().then((m) => m.ViewEventAttendanceScreen),
  ),
  // The code, the scanner and instant check-in: a chunk of their own, with the QR libraries.
  ...qrScreens,
};
