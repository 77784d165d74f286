/*
 * Sends the account, password, invitation and membership requests through the shared api client.
 * Calls made before sign-in first await a client token and write it into their query, so each
 * costs two requests. Calls made within a session pass no token, since the transport appends the
 * held one and refreshes it after a 401. Nothing is stored here: results go straight back to the
 * caller.
 */
import type { CurrentUser } from '../store/session';
import type { Membership } from '../store/user';
import { AuthService } from './AuthService';
import { api, Endpoints } from './api';
import { path, query, userNameSegment } from './paths';

const { CORE } = Endpoints;

/** Purposes for which the server sends a one-time password. */
export const OtpType = {
  MEMBER_INVITE: 'MEMBER_INVITE',
  FORGOT_PASSWORD: 'FORGOT_PASSWORD',
  UPDATE_PASSWORD: 'UPDATE_PASSWORD',
  LOGIN: 'LOGIN',
} as const;
/**
 * Shares its name with the constant, so one import gives both the values and the union of those
 * four strings.
 */
export type OtpType = (typeof OtpType)[keyof typeof OtpType];

export type InviteStatus = 'INVITED' | 'JOINED' | 'NOT_FOUND';

export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
  otp: string;
}

type Id = string | number;

/**
 * Posts to the token endpoint on every call, as no result is kept between calls.
 */
const clientToken = () => AuthService.clientAccessToken();

// biome-ignore lint/complexity/noStaticOnlyClass: services are called as Service.method by every caller
export class UserService {
  static logout() {
    // Only sends the command; the held token is not dropped here.
    return api.post(path`${CORE}/command/logout`);
  }

  static retrieveCurrentUser() {
    return api.getData<CurrentUser>(path`${CORE}/query/users/current`);
  }

  static changePassword({ oldPassword, newPassword, otp }: PasswordChange) {
    return api.postData(path`${CORE}/command/members/password`, { oldPassword, newPassword, otp });
  }

  static async userHasInvite(userName: string) {
    // If the token request fails, the call rejects here and the invite query is never sent.
    const signedOut = query({ access_token: await clientToken() });
    return api.getData<InviteStatus>(
      path`${CORE}/query/user/${userNameSegment(userName)}/invite/exists${signedOut}`,
    );
  }

  static async sendUserOtp(userName: string, type: OtpType) {
    const signedOut = query({ type, access_token: await clientToken() });
    return api.postData(path`${CORE}/command/users/${userNameSegment(userName)}/otp${signedOut}`);
  }

  static sendLoggedInUserUserOtp(type: OtpType) {
    return api.postData(path`${CORE}/command/users/otp${query({ type })}`);
  }

  static async resetPassword(record: Record<string, unknown>) {
    const signedOut = query({ access_token: await clientToken() });
    return api.postData(path`${CORE}/command/members/password/reset${signedOut}`, record);
  }

  static retrieveMemberProfile<T = Record<string, unknown>>() {
    // T is the caller's claim about the body; nothing checks it at run time.
    return api.getData<T>(path`${CORE}/query/members/profile`);
  }

  static async signUpUser(record: Record<string, unknown>) {
    const signedOut = query({ access_token: await clientToken() });
    return api.postData(path`${CORE}/command/users${signedOut}`, record);
  }

  static retrieveMemberships() {
    return api.getData<Membership[]>(path`${CORE}/query/users/memberships`);
  }

  static switchOrganisation(organisationId: Id) {
    return api.postData(path`${CORE}/command/organisations/${organisationId}/switch`);
  }

  static switchMembership(memberId: Id) {
    return api.postData(path`${CORE}/command/members/${memberId}/switch`);
  }

  static joinOrganisation(organisationId: Id) {
    return api.postData(path`${CORE}/command/organisations/${organisationId}/join`);
  }
}
