// Navigation-bar button ids: a leaf module, shared by the screens and their registry entries.
export const REPORT_CONFIG_BUTTON = 'tamsel.ReportScreen.CONFIG_BUTTON_ID';
export const VIEW_REPORT_EXPORT_BUTTON = 'tamsel.ViewReportScreen.EXPORT';
export const VIEW_REPORT_CSV_BUTTON = 'tamsel.ViewReportScreen.CSV';
