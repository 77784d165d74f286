/*
 * Drives the tour through its buttons and through simulated scrolling, with a test store and a
 * fake navigator in place of the real ones. The current page is read from the accessible name of
 * the status element, and the outcome from the store's flag and the navigator's recorded calls.
 * Scroll positions and the slider's width are set by hand, since the page is worked out from those
 * two numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { fakeNavigator } from '../../shell/navigation/fakeNavigator';
import { logoutUserSuccess } from '../../store/session';
import { createTestStore } from '../../store/testStore';
import { TourScreen } from './TourScreen';

function renderTour() {
  const store = createTestStore();
  const navigator = fakeNavigator();
  render(
    <Provider store={store}>
      <TourScreen navigator={navigator} screenInstanceId={navigator.screenInstanceId} />
    </Provider>,
  );
  return { store, navigator };
}

/**
 * Both ways out of the tour, "Skip" and "Done", must lead to this same target.
 */
const toLogin = { screen: 'tamsel.LoginScreen', animationType: 'slide-up' };

describe('TourScreen', () => {
  it('"Skip" on the first slide records the tour as seen, for good, and goes to login', async () => {
    const { store, navigator } = renderTour();
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(navigator.resetTo).toHaveBeenCalledWith(toLogin);
    // The flag has to outlive a logout, or the tour would come back for the next sign-in; the
    // appConfig reducer answers to no action but its own.
    act(() => {
      store.dispatch(logoutUserSuccess());
    });
    expect(store.getState().appConfig.appTourCompleted).toBe(true);
  });

  it('pages with "Next" to the last slide, which offers "Done" instead', async () => {
    const { store, navigator } = renderTour();
    expect(screen.getByRole('status')).toHaveAccessibleName('Slide 1 of 3');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('button', { name: 'Done' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('status')).toHaveAccessibleName('Slide 3 of 3');
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(store.getState().appConfig.appTourCompleted).toBe(true);
    expect(navigator.resetTo).toHaveBeenCalledWith(toLogin);
  });

  it('follows a swipe once the slides come to rest, and "Next" scrolls on from there', async () => {
    renderTour();
    const slides = screen.getByTestId('tour-slides');
    // The scroll handler returns early on a width of 0, which an element without layout reports.
    // With 400, the three slides rest at 0, 400 and 800.
    Object.defineProperty(slides, 'clientWidth', { configurable: true, value: 400 });
    const scrollTo = (left: number) => {
      slides.scrollLeft = left;
      fireEvent.scroll(slides);
    };

    scrollTo(800);
    expect(screen.getByRole('status')).toHaveAccessibleName('Slide 3 of 3');
    expect(screen.getByRole('button', { name: 'Done' })).toBeInTheDocument();

    // Between two slides, on the way back: the page stays as it was until the scroller rests.
    scrollTo(500);
    // 500 / 400 rounds to page 1, but 500 is 100 px away from that slide's rest at 400, so the
    // index stays 2.
    expect(screen.getByRole('status')).toHaveAccessibleName('Slide 3 of 3');
    scrollTo(0);
    expect(screen.getByRole('status')).toHaveAccessibleName('Slide 1 of 3');

    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    // "Next" moves the scroller itself: target 1 times the width of 400.
    expect(slides.scrollLeft).toBe(400);
    // A position passed on the way from 0 to 400. It rounds to page 0 but lies 130 px off it, so
    // the slide already chosen by "Next" is not undone.
    scrollTo(130);
    expect(screen.getByRole('status')).toHaveAccessibleName('Slide 2 of 3');
  });
});
