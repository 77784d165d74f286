import { api, Endpoints } from '../server/api';
import { path } from '../server/paths';
import type { DashboardInfo } from './dashboardSlice';

const { CORE } = Endpoints;

// biome-ignore lint/complexity/noStaticOnlyClass: services are called as Service.method by every caller
export class DashboardService {
  /** The organisers' counts: active projects and upcoming events. */
  static retrieveDashboardInfo() {
    return api.getData<Partial<DashboardInfo>>(path`${CORE}/query/admin/dashboard`);
  }

  /** The member's own counts: pending invitations and upcoming events. */
  static retrieveUserDashboardInfo() {
    return api.getData<Partial<DashboardInfo>>(path`${CORE}/query/users/dashboard`);
  }
}
