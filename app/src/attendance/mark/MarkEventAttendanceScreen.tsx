import type { AppScreen } from '../../shell/navigation/screenTypes';

export interface MarkEventAttendanceScreenProps {
  event: unknown;
  participantDetails?: unknown;
  instantCheckIn?: boolean;
}

export const MarkEventAttendanceScreen: AppScreen<MarkEventAttendanceScreenProps> = () => null;
