// The attendance screens: one chunk, fetched when one is first shown.
// The texts first: a screen's module may read them as it loads.
import './texts';
import '../shell/navigation/texts';

export { MarkEventAttendanceScreen } from './mark/MarkEventAttendanceScreen';
export { ViewEventAttendanceScreen } from './view/ViewEventAttendanceScreen';
