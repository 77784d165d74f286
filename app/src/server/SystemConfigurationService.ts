/*
 * Reads and writes configurations through the shared api client. The read made before sign-in
 * first fetches a client token and puts it in the query itself. The other two pass no token and
 * leave it to the transport to append the session's.
 */
import type { SystemConfiguration, SystemConfigurationProperties } from '../settings';
import { AuthService } from './AuthService';
import { api, Endpoints } from './api';
import { path, query, userNameSegment } from './paths';

const { CORE } = Endpoints;

// biome-ignore lint/complexity/noStaticOnlyClass: services are called as Service.method by every caller
export class SystemConfigurationService {
  /** The configuration of the user's club, before sign-in. */
  static async retrieveSystemConfiguration(userName: string) {
    const signedOut = query({ access_token: await AuthService.clientAccessToken() });
    return api.getData<SystemConfiguration>(
      path`${CORE}/query/system/${userNameSegment(userName)}/configurations${signedOut}`,
    );
  }

  static retrieveUserSystemConfiguration() {
    return api.getData<SystemConfiguration>(path`${CORE}/query/user/configurations`);
  }

  static saveSystemConfiguration(
    properties: SystemConfigurationProperties,
    configurationId: string | number,
  ) {
    // Resolves to the whole response with its status, while both reads resolve to the body alone.
    return api.post(path`${CORE}/command/configurations/${configurationId}`, { properties });
  }
}
