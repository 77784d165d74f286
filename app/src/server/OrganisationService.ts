import type { ClubDetails } from '../signin';
import { AuthService } from './AuthService';
import { api, Endpoints } from './api';

const { CORE } = Endpoints;

// biome-ignore lint/complexity/noStaticOnlyClass: services are called as Service.method by every caller
export class OrganisationService {
  /** Whether the current club has its information yet. */
  static async userHasOrganisation(): Promise<boolean> {
    return (await api.get<boolean>(`${CORE}/query/user/organisations/exists`)).data;
  }

  static async retrieveCurrentOrganisationDetails(): Promise<ClubDetails> {
    return (await api.get<ClubDetails>(`${CORE}/query/user/organisations`)).data;
  }

  static saveOrganisation(details: ClubDetails): Promise<ClubDetails> {
    return api.saveOrUpdate<ClubDetails>(`${CORE}/command/organisations`, 'id', details);
  }

  /** Joins a club by invitation and creates the account in one step. */
  static async joinOrganisation(record: Record<string, unknown>) {
    const token = (await AuthService.obtainClientToken()).access_token;
    return (await api.post(`${CORE}/command/organisations/join?&access_token=${token}`, record))
      .data;
  }
}
