// The report screens: one chunk, fetched when one is first shown.
// The texts first: a screen's module may read them as it loads.
import './texts';
import '../shell/navigation/texts';

export { ReportConfigScreen } from './config/ReportConfigScreen';
export { ReportScreen } from './list/ReportScreen';
export { ViewReportScreen } from './view/ViewReportScreen';
