/*
 * Remembers that the introduction was finished or skipped; the flag goes from false to true, and
 * no action here turns it back.
 */
import type { UnknownAction } from 'redux';
import type { RootState } from './types';

export const APP_TOUR_COMPLETED = 'APP_TOUR_COMPLETED';

export const appTourCompleted = () => ({ type: APP_TOUR_COMPLETED });

export interface AppConfigState {
  appTourCompleted: boolean;
}

export const initialAppConfigState: AppConfigState = { appTourCompleted: false };

export function appConfigReducer(
  state: AppConfigState = initialAppConfigState,
  action: UnknownAction,
): AppConfigState {
  // Other actions get the same object back, so a comparison by reference sees no change.
  return action.type === APP_TOUR_COMPLETED ? { appTourCompleted: true } : state;
}

export const appTourCompletedSelector = (state: RootState) => state.appConfig.appTourCompleted;
