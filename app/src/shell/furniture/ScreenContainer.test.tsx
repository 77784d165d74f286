/*
 * Checks when the screen frame shows its loading overlay and its offline bar. The overlay is
 * driven two ways, by actions dispatched to the store and by the component's own props. The bar is
 * driven by a mocked browser connection state together with window events.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadingStart, loadingStop } from '../../store/ui';
import { renderWithStore } from '../form/testStore';
import { OFFLINE_MESSAGE, ScreenContainer } from './ScreenContainer';

const overlay = () => screen.queryByRole('progressbar');

// Puts the real navigator.onLine getter back, so a mocked connection state does not reach the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ScreenContainer', () => {
  it('shows the loading overlay while any counted request runs, with the default message', () => {
    const { store } = renderWithStore(
      <ScreenContainer>
        <p>Members</p>
      </ScreenContainer>,
    );
    expect(screen.getByText('Members')).toBeInTheDocument();
    expect(overlay()).toBeNull();
    // The dispatch is wrapped in act so that the redraw it causes is finished before the overlay
    // is looked up.
    act(() => {
      store.dispatch(loadingStart());
    });
    expect(overlay()).toHaveTextContent('Loading...');
    // A progress bar's name is not taken from its content: screen readers need it given.
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBe(overlay());
    act(() => {
      store.dispatch(loadingStop());
    });
    expect(overlay()).toBeNull();
  });

  it('shows the overlay with its own message when the screen asks', () => {
    renderWithStore(<ScreenContainer loading message="Saving..." />);
    expect(overlay()).toHaveTextContent('Saving...');
  });

  it('shows the connection bar only while offline', () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    renderWithStore(<ScreenContainer />);
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    // Both steps are needed: the mocked value alone notifies no listener, and a dispatched event
    // does not change navigator.onLine.
    onLine.mockReturnValue(false);
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeInTheDocument();
    onLine.mockReturnValue(true);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
  });
});
