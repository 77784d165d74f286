/*
 * Turns member operations into server calls. Reads go to paths under `query` and changes to paths
 * under `command`. The class keeps no state, and each method returns the request's promise without
 * catching its failure, so the caller has to handle it.
 */
import { api, Endpoints, type RequestOptions } from '../server/api';
import { path, query } from '../server/paths';
import type { PageRecord } from '../store/sliceHelpers';
import type { MemberDetails, MemberId, MemberSaveAnswer, MemberSummary } from './memberSlice';

const { CORE } = Endpoints;

export interface Invitation {
  firstName?: string;
  lastName?: string;
  email?: string;
  countryCode?: string;
  mobileNumber?: string;
  sessionOrganizer?: boolean;
  admin?: boolean;
}

// biome-ignore lint/complexity/noStaticOnlyClass: services are called as Service.method by every caller
export class MemberService {
  /** POST for a new member, PUT to the member's path for one with an `id`. */
  static createMember(details: MemberDetails): Promise<MemberSaveAnswer> {
    return api.saveOrUpdate<MemberSaveAnswer>(path`${CORE}/command/members`, 'id', details);
  }

  /**
   * The last argument can be left out altogether; the loading option is then passed on as false.
   */
  static retrieveMembers(size: number, page: number, { skipLoading = false } = {}) {
    return api.getData<PageRecord<MemberSummary>>(
      path`${CORE}/query/members${query({ page, size })}`,
      { skipLoading },
    );
  }

  static retrieveMemberDetails(memberId: MemberId) {
    return api.getData<MemberDetails>(path`${CORE}/query/members/${memberId}`);
  }

  static activateDeactivateMember(memberId: MemberId, activate: boolean) {
    // One path serves both directions: the flag in the query string decides, so deactivating is
    // the same POST with false.
    return api.postData(path`${CORE}/command/members/${memberId}/activate${query({ activate })}`);
  }

  static inviteMember(invitation: Invitation) {
    return api.post(path`${CORE}/command/members/invite`, invitation);
  }

  static instantCheckIn(checkIn: Record<string, unknown>, options?: RequestOptions) {
    return api.post(path`${CORE}/command/members/checkin`, checkIn, options);
  }

  static updatePrivacy(shareContact: boolean) {
    // The flag travels in the query string, and no body is passed.
    return api.post(path`${CORE}/command/members/privacy${query({ shareContact })}`);
  }
}
