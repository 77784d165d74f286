import { api, Endpoints } from '../server/api';
import { path } from '../server/paths';
import type { StoredForm, StoredReportConfig } from './reportModel';

const { CORE } = Endpoints;

// biome-ignore lint/complexity/noStaticOnlyClass: services are called as Service.method by every caller
export class ReportConfigService {
  /** The club's stored configurations in the order stored, pie charts with their summaries. */
  static retrieveReportConfigs() {
    return api.getData<StoredReportConfig[]>(path`${CORE}/query/reports/config`);
  }

  /** The stored form never carries an id: each save stores a new configuration. */
  static saveReportConfig(stored: StoredForm) {
    return api.saveOrUpdate(path`${CORE}/command/reports/config`, 'id', { ...stored });
  }
}
