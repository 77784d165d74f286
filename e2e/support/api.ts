import { requestToken, type TestServer } from '../../club-server/src/testing';

// The club server as a road's checks reach it: signed in as a demo user through the token
// endpoint, as the app does, for what no screen of the road shows.

export interface ApiUser {
  memberId: number;
  get<T>(path: string): Promise<T>;
}

export async function signInToApi(
  server: TestServer,
  username: string,
  password = server.demoPassword,
): Promise<ApiUser> {
  const answer = await requestToken(server, username, password);
  if (!answer.ok) throw new Error(`Sign-in of ${username} refused: ${answer.status}`);
  const { access_token: token } = (await answer.json()) as { access_token: string };
  const get = async <T>(path: string): Promise<T> => {
    const response = await fetch(`${server.apiUrl}${path}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    if (!response.ok) throw new Error(`GET ${path} as ${username}: ${response.status}`);
    return (await response.json()) as T;
  };
  const { memberId } = await get<{ memberId: number }>('/query/users/current');
  return { memberId, get };
}
