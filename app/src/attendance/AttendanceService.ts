import type { EventId } from '../events';
import { api, Endpoints, type RequestOptions } from '../server/api';
import { path, query } from '../server/paths';
import type { AttendancePayload, AttendanceRecord } from './attendanceModel';

const { CORE } = Endpoints;

// biome-ignore lint/complexity/noStaticOnlyClass: services are called as Service.method by every caller
export class AttendanceService {
  /** POST for a new attendance, PUT to its path for one with an `id`. */
  static saveAttendance(attendance: AttendancePayload, ...options: [options?: RequestOptions]) {
    return api.saveOrUpdate(
      path`${CORE}/command/participants/attendance`,
      'id',
      attendance,
      ...options,
    );
  }

  /** The attendance of the event's occurrence on the day "YYYY-MM-DD". */
  static retrieveAttendance(eventId: EventId, date: string) {
    return api.getData<AttendanceRecord[]>(
      path`${CORE}/query/events/${eventId}/attendance${query({ date })}`,
    );
  }
}
