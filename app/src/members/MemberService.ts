import { api, Endpoints } from '../server/api';
import type { PageRecord } from '../store/sliceHelpers';
import type { MemberDetails, MemberId, MemberSummary } from './memberSlice';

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
  static createMember(details: MemberDetails): Promise<MemberDetails> {
    return api.saveOrUpdate<MemberDetails>(`${CORE}/command/members`, 'id', details);
  }

  static async retrieveMembers(
    size: number,
    page: number,
    options: { skipLoading?: boolean } = {},
  ): Promise<PageRecord<MemberSummary>> {
    const path = `${CORE}/query/members?page=${page}&size=${size}`;
    return (
      await api.get<PageRecord<MemberSummary>>(path, { skipLoading: options.skipLoading ?? false })
    ).data;
  }

  static async retrieveMemberRetails(memberId: MemberId): Promise<MemberDetails> {
    return (
      await api.get<MemberDetails>(`${CORE}/query/members/${encodeURIComponent(String(memberId))}`)
    ).data;
  }

  static async activateDeactivateMember(memberId: MemberId, activate: boolean) {
    const path = `${CORE}/command/members/${encodeURIComponent(String(memberId))}/activate?activate=${activate}`;
    return (await api.post(path)).data;
  }

  static inviteMember(invitation: Invitation) {
    return api.post(`${CORE}/command/members/invite`, invitation);
  }

  static instantCheckIn(checkIn: Record<string, unknown>) {
    return api.post(`${CORE}/command/members/checkin`, checkIn);
  }

  static updatePrivacy(shareContact: boolean) {
    return api.post(`${CORE}/command/members/privacy?shareContact=${shareContact}`);
  }
}
