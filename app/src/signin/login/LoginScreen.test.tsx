/*
 * Exercises the sign-in screen against a test store and a fake navigator, with spies on
 * AuthService.login in place of a server. The cases cover the field checks, the press throttle, a
 * refused sign-in and the hand-over to the landing page. The clock is faked throughout, so
 * throttle and waiting times are stepped through by hand.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../server/AuthService';
import { InAppNotification } from '../../shell/furniture/InAppNotification';
import { fakeNavigator } from '../../shell/navigation/fakeNavigator';
import { LOGIN_USER } from '../../store/session';
import { createTestStore } from '../../store/testStore';
import { LoginScreen } from './LoginScreen';

/**
 * A test that needs state before the first render passes its own store; the hand-over test relies
 * on this.
 */
function renderLogin(store = createTestStore()) {
  const navigator = fakeNavigator();
  render(
    <Provider store={store}>
      <LoginScreen navigator={navigator} screenInstanceId={navigator.screenInstanceId} />
    </Provider>,
  );
  return { store, navigator };
}

const fillIn = async (username: string, password: string) => {
  // user-event waits on timers between its steps; given the fake clock's advance function, it
  // moves that clock itself.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  // An empty argument skips the typing, so the field stays untouched.
  if (username) await user.type(screen.getByPlaceholderText('Email or Mobile'), username);
  if (password) await user.type(screen.getByPlaceholderText('Password'), password);
  return user;
};

describe('LoginScreen', () => {
  beforeEach(() => {
    // The fake clock also moves along with real time, so polling such as findByText still
    // finishes.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    // Without both resets, a faked clock or a mocked login would leak into the next test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [
      'shows both required messages when the fields are empty',
      '',
      '',
      ['Email or Mobile is required', 'Password is required'],
    ],
    [
      'refuses a user name longer than the server takes',
      `${'a'.repeat(243)}@example.org`,
      'secret',
      ['Email or Mobile is too long: at most 254 characters'],
    ],
  ])('%s, and sends nothing', async (_, username, password, messages) => {
    // The spy has no canned answer, so the fields' checks alone keep login from being called.
    const login = vi.spyOn(AuthService, 'login');
    renderLogin();
    const user = await fillIn('', password);
    if (username) {
      // Pasted: typing it key by key would take seconds.
      await user.click(screen.getByPlaceholderText('Email or Mobile'));
      await user.paste(username);
    }
    await user.click(screen.getByRole('button', { name: 'Login' }));
    for (const message of messages) expect(await screen.findByText(message)).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
  });

  it('sends one request for two presses within 1200 ms', async () => {
    const login = vi.spyOn(AuthService, 'login').mockResolvedValue({ access_token: 't' });
    renderLogin();
    const user = await fillIn('ana@example.org', 'secret');
    const button = screen.getByRole('button', { name: 'Login' });
    await user.click(button);
    // 500 ms is well inside the 1200 ms window, so the second press has to be dropped.
    await act(() => vi.advanceTimersByTimeAsync(500));
    await user.click(button);
    // Gives a second request time to show up, so that the count of one means something.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith({ username: 'ana@example.org', password: 'secret' });
  });

  it('shows a refused sign-in once, under the form, and keeps what was typed', async () => {
    vi.spyOn(AuthService, 'login').mockRejectedValue({
      status: 401,
      message: 'Invalid credentials or the account is inactive',
    });
    const show = vi.spyOn(InAppNotification, 'show').mockImplementation(() => {});
    const { store } = renderLogin();
    const user = await fillIn('ana@example.org', 'wrong');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The refusal belongs under the form only; a notification as well would show it twice.
    expect(show).not.toHaveBeenCalled();
    expect(store.getState().session.accessToken).toBeNull();
    expect(screen.getByPlaceholderText('Email or Mobile')).toHaveValue('ana@example.org');
    // Five more seconds pass to show that the refusal does not fade by itself.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Invalid credentials or the account is inactive',
    );
    // One more letter changes the password value, and that change clears the refusal.
    await user.type(screen.getByPlaceholderText('Password'), 'x');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('hands over to the landing page only when a token appears while it is open', () => {
    const store = createTestStore();
    // This token is in the store before the screen mounts, so it counts as already held and must
    // not cause a hand-over.
    store.dispatch(LOGIN_USER.succeeded({ access_token: 'stale' }));
    const { navigator } = renderLogin(store);
    expect(navigator.resetTo).not.toHaveBeenCalled();

    // The failure empties the token. It has its own act so that the screen's effect records the
    // missing token before the fresh one arrives.
    act(() => {
      store.dispatch({ type: 'LOGIN_USER_FAILURE', error: 'x' });
    });
    act(() => {
      store.dispatch(LOGIN_USER.succeeded({ access_token: 'fresh' }));
    });
    expect(navigator.resetTo).toHaveBeenCalledTimes(1);
    expect(navigator.resetTo).toHaveBeenCalledWith({ screen: 'tamsel.LandingPage' });
  });
});
