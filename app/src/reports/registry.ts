import { lazyScreen } from '../shell/navigation/screenSource';
import { REPORT_CONFIG_BUTTON } from './buttons';

// One chunk with the chart library, fetched when a report screen is first shown.
const chunk = () => import('./reportsScreens');

export const reportScreens = {
  'tamsel.ReportScreen': lazyScreen(() => chunk().then((m) => m.ReportScreen), {
    navigatorButtons: {
      rightButtons: [{ id: REPORT_CONFIG_BUTTON, icon: 'add', title: 'New Report' }],
    },
  }),
  'tamsel.ReportConfigScreen': lazyScreen(() => chunk().then((m) => m.ReportConfigScreen)),
  // Its export buttons follow the view type, and are set by the screen.
  'tamsel.ViewReportScreen': lazyScreen(() => chunk().then((m) => m.ViewReportScreen)),
};
