import type { TokenRecord } from '../store/session';
import { api } from './api';

export interface LoginCredentials {
  username: string;
  password: string;
}

// biome-ignore lint/complexity/noStaticOnlyClass: services are called as Service.method by every caller
export class AuthService {
  /** A token of the app itself, for requests made before anybody has signed in. */
  static async obtainClientToken(): Promise<TokenRecord> {
    const response = await api.post<TokenRecord>(
      '/oauth/token?grant_type=client_credentials',
      {},
      { auth: api.clientCredentials() },
    );
    return response.data;
  }

  /** The app's own access token, for the query of a request made before sign-in. */
  static async clientAccessToken(): Promise<string> {
    return (await AuthService.obtainClientToken()).access_token;
  }

  static async login({ username, password }: LoginCredentials): Promise<TokenRecord> {
    // The password travels in the body: addresses end up in server and proxy logs.
    const form = new URLSearchParams({ grant_type: 'password', username, password });
    const response = await api.post<TokenRecord>('/oauth/token', form.toString(), {
      auth: api.clientCredentials(),
      skipOAuth: true,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    return response.data;
  }
}
