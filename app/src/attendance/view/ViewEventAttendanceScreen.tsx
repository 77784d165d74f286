import type { AppScreen } from '../../shell/navigation/screenTypes';

export interface ViewEventAttendanceScreenProps {
  event: unknown;
}

export const ViewEventAttendanceScreen: AppScreen<ViewEventAttendanceScreenProps> = () => null;
