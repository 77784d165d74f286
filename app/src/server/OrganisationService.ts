import type { ClubDetails } from '../signin';
import { AuthService } from './AuthService';
import { api, Endpoints } from './api';
import { path } from './paths';

const { CORE } = Endpoints;

// biome-ignore lint/complexity/noStaticOnlyClass: services are called as Service.method by every caller
export class OrganisationService {
  /** Whether the current club has its information yet. */
  static userHasOrganisation() {
    return api.getData<boolean>(path`${CORE}/query/user/organisations/exists`);
  }

  static retrieveCurrentOrganisationDetails() {
    return api.getData<ClubDetails>(path`${CORE}/query/user/organisations`);
  }

  static saveOrganisation(details: ClubDetails): Promise<ClubDetails> {
    return api.saveOrUpdate<ClubDetails>(path`${CORE}/command/organisations`, 'id', details);
  }

  /** Joins a club by invitation and creates the account in one step. */
  static async joinOrganisation(record: Record<string, unknown>) {
    const token = await AuthService.clientAccessToken();
    return api.postData(path`${CORE}/command/organisations/join?&access_token=${token}`, record);
  }
}
