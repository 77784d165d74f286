import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type MockInstance, vi } from 'vitest';
import { api, configureApi } from '../server/api';
import { NavigationService } from '../shell/navigation/NavigationService';

export type Answer = { data: unknown } | { refusal: unknown };

/**
 * The club server as the account screens meet it: client tokens and sign-ins answer at once,
 * every other request by the first answer whose path start matches (an empty body otherwise).
 * The returned spy holds every request made.
 */
export function fakeServer(answers: Record<string, Answer> = {}): {
  post: MockInstance<typeof api.post>;
  get: MockInstance<typeof api.get>;
  /** The requests other than tokens, as [method, path, body]. */
  requests: () => [string, string, unknown][];
} {
  configureApi({ baseURL: 'http://club.test/api', apiUser: 'app', apiPass: 'secret' });
  const answer = (path: string) => {
    const found = Object.entries(answers).find(([start]) => path.startsWith(start))?.[1];
    if (found && 'refusal' in found) return Promise.reject(found.refusal);
    return Promise.resolve({ status: 200, data: found ? found.data : {} });
  };
  const post = vi.spyOn(api, 'post').mockImplementation((path) => {
    if (path.startsWith('/oauth/token?grant_type=client_credentials')) {
      return Promise.resolve({ status: 200, data: { access_token: 'client' } });
    }
    return answer(path);
  });
  const get = vi.spyOn(api, 'get').mockImplementation((path) => answer(path));
  // In the order they were sent.
  const requests = () =>
    [
      ...post.mock.calls.map(([path, body], i) => ({
        at: post.mock.invocationCallOrder[i],
        request: ['post', path, body] as [string, string, unknown],
      })),
      ...get.mock.calls.map(([path], i) => ({
        at: get.mock.invocationCallOrder[i],
        request: ['get', path, undefined] as [string, string, unknown],
      })),
    ]
      .sort((a, b) => a.at - b.at)
      .map(({ request }) => request)
      .filter(([, path]) => !path.startsWith('/oauth/token?grant_type=client_credentials'));
  return { post, get, requests };
}

/** A refusal of the club server, as the transport hands it over. */
export const refusal = (code: string, message: string, status = 400) => ({
  refusal: { status, code, message, params: {}, handled: false },
});

/** Starting the app anew, recorded instead of done. */
export const recordRestarts = () =>
  vi.spyOn(NavigationService, 'resetAppTo').mockImplementation(() => {});

/** Types into the field of the screen on top (a screen under a modal one keeps its own fields). */
export const typeInto = async (placeholder: string, text: string) =>
  userEvent.type((await screen.findAllByPlaceholderText(placeholder)).at(-1)!, text);
