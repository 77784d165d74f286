import type { CurrentUser } from '../store/session';
import type { Membership } from '../store/user';
import { AuthService } from './AuthService';
import { api, Endpoints } from './api';
import { userNameSegment } from './paths';

const { CORE } = Endpoints;

/** Purposes for which the server sends a one-time password. */
export const OtpType = {
  MEMBER_INVITE: 'MEMBER_INVITE',
  FORGOT_PASSWORD: 'FORGOT_PASSWORD',
  UPDATE_PASSWORD: 'UPDATE_PASSWORD',
  LOGIN: 'LOGIN',
} as const;
export type OtpType = (typeof OtpType)[keyof typeof OtpType];

export type InviteStatus = 'INVITED' | 'JOINED' | 'NOT_FOUND';

export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
  otp: string;
}

type Id = string | number;

const clientToken = async () => (await AuthService.obtainClientToken()).access_token;

// biome-ignore lint/complexity/noStaticOnlyClass: services are called as Service.method by every caller
export class UserService {
  static logout() {
    return api.post(`${CORE}/command/logout`);
  }

  static async retrieveCurrentUser(): Promise<CurrentUser> {
    return (await api.get<CurrentUser>(`${CORE}/query/users/current`)).data;
  }

  static async changePassword({ oldPassword, newPassword, otp }: PasswordChange) {
    const body = { oldPassword, newPassword, otp };
    return (await api.post(`${CORE}/command/members/password`, body)).data;
  }

  static async userHasInvite(userName: string): Promise<InviteStatus> {
    const token = await clientToken();
    const path = `${CORE}/query/user/${userNameSegment(userName)}/invite/exists?access_token=${token}`;
    return (await api.get<InviteStatus>(path)).data;
  }

  static async sendUserOtp(userName: string, type: OtpType) {
    const token = await clientToken();
    const path = `${CORE}/command/users/${userNameSegment(userName)}/otp?type=${type}&access_token=${token}`;
    return (await api.post(path)).data;
  }

  static async sendLoggedInUserUserOtp(type: OtpType) {
    return (await api.post(`${CORE}/command/users/otp?type=${type}`)).data;
  }

  static async resetPassword(record: Record<string, unknown>) {
    const token = await clientToken();
    return (await api.post(`${CORE}/command/members/password/reset?access_token=${token}`, record))
      .data;
  }

  static async retrieveMemberProfile<T = Record<string, unknown>>(): Promise<T> {
    return (await api.get<T>(`${CORE}/query/members/profile`)).data;
  }

  static async signUpUser(record: Record<string, unknown>) {
    const token = await clientToken();
    return (await api.post(`${CORE}/command/users?access_token=${token}`, record)).data;
  }

  static async retrieveMemberships(): Promise<Membership[]> {
    return (await api.get<Membership[]>(`${CORE}/query/users/memberships`)).data;
  }

  static async switchOrganisation(organisationId: Id) {
    return (await api.post(`${CORE}/command/organisations/${organisationId}/switch`)).data;
  }

  static async switchMembership(memberId: Id) {
    return (await api.post(`${CORE}/command/members/${memberId}/switch`)).data;
  }

  static async joinOrganisation(organisationId: Id) {
    return (await api.post(`${CORE}/command/organisations/${organisationId}/join`)).data;
  }
}
