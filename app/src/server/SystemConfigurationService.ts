import type { SystemConfiguration, SystemConfigurationProperties } from '../settings';
import { AuthService } from './AuthService';
import { api, Endpoints } from './api';
import { userNameSegment } from './paths';

const { CORE } = Endpoints;

// biome-ignore lint/complexity/noStaticOnlyClass: services are called as Service.method by every caller
export class SystemConfigurationService {
  /** The configuration of the user's club, before sign-in. */
  static async retrieveSystemConfiguration(userName: string): Promise<SystemConfiguration> {
    const token = (await AuthService.obtainClientToken()).access_token;
    const path = `${CORE}/query/system/${userNameSegment(userName)}/configurations?access_token=${token}`;
    return (await api.get<SystemConfiguration>(path)).data;
  }

  static async retrieveUserSystemConfiguration(): Promise<SystemConfiguration> {
    return (await api.get<SystemConfiguration>(`${CORE}/query/user/configurations`)).data;
  }

  static saveSystemConfiguration(
    properties: SystemConfigurationProperties,
    configurationId: string | number,
  ) {
    return api.post(`${CORE}/command/configurations/${configurationId}`, { properties });
  }
}
