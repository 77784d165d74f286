import { Logger } from '../shell/Logger';
import { toServerDate } from '../shell/tools/DateTools';
import { commandOperation } from '../store/commandOperation';
import { loadOperation } from '../store/loadOperation';
import type { ReportRow } from './model/columns';
import { ReportConfigService } from './ReportConfigService';
import { ReportService } from './ReportService';
import { fromStored, type ReportConfig, storedForm } from './reportModel';
import { FETCH_REPORT_CONFIG } from './reportSlice';

/** The stored configurations, in the server's order; a failure leaves the list empty. */
export const fetchReportConfigs = loadOperation(
  FETCH_REPORT_CONFIG,
  async () => (await ReportConfigService.retrieveReportConfigs()).map(fromStored),
  { withoutMessage: true },
);

/** Stores the configuration as a new one; the caller shows a failure. */
export const addReportToDashboard = commandOperation((report: ReportConfig) =>
  ReportConfigService.saveReportConfig(storedForm(report)),
);

// A typed text that is no such day travels as typed, for the server to refuse by name.
const serverDay = (formDate: string | undefined) => toServerDate(formDate) ?? '';

/** The rows of a configuration, in the server's order; a failure passes on as it came. */
export async function runReport(report: ReportConfig): Promise<ReportRow[]> {
  Logger.warn('config', report);
  const startTime = serverDay(report.startTime);
  const endTime = serverDay(report.endTime);
  switch (report.reportType?.value) {
    case 'EVENT_ATTENDANCE':
      return ReportService.retrieveEventAttendanceReport({
        eventId: report.event?.id ?? '',
        startTime,
        endTime,
      });
    case 'EVENTS':
      return ReportService.retrieveEventReport(startTime, endTime);
    case 'PROJECTS':
      return ReportService.retrieveProjectReport({ projectId: report.project?.id ?? '' });
    default:
      return [];
  }
}
