import type { EventId } from '../events';
import { api, Endpoints } from '../server/api';
import { path, query } from '../server/paths';
import type { ReportRow } from './model/columns';

const { CORE } = Endpoints;

// Days are "YYYY-MM-DD"; an attendance report without days sends both empty.
// biome-ignore lint/complexity/noStaticOnlyClass: services are called as Service.method by every caller
export class ReportService {
  static retrieveEventAttendanceReport({
    eventId,
    startTime = '',
    endTime = '',
  }: {
    eventId: EventId;
    startTime?: string;
    endTime?: string;
  }) {
    return api.getData<ReportRow[]>(
      path`${CORE}/query/reports/events/${eventId}/attendance${query({ startTime, endTime })}`,
    );
  }

  static retrieveEventReport(startTime: string, endTime: string) {
    return api.getData<ReportRow[]>(
      path`${CORE}/query/reports/events${query({ startTime, endTime })}`,
    );
  }

  static retrieveProjectReport({ projectId }: { projectId: number | string }) {
    return api.getData<ReportRow[]>(path`${CORE}/query/reports/projects/${projectId}/events`);
  }
}
