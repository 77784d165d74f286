/*
 * Keeps one loading flag in the store, switched on and off by two actions and read back through a
 * selector.
 */
import type { UnknownAction } from 'redux';
import type { RootState } from './types';

export const LOADING_START = 'LOADING_START';
export const LOADING_STOP = 'LOADING_STOP';

export const loadingStart = () => ({ type: LOADING_START });
export const loadingStop = () => ({ type: LOADING_STOP });

export interface UiState {
  loading: boolean;
}

export const initialUiState: UiState = { loading: false };

export function uiReducer(state: UiState = initialUiState, action: UnknownAction): UiState {
  switch (action.type) {
    case LOADING_START:
      // A flag, not a count: after two starts, a single stop already turns it off.
      return state.loading ? state : { loading: true };
    case LOADING_STOP:
      return state.loading ? { loading: false } : state;
    default:
      return state;
  }
}

export const loadingSelector = (state: RootState) => state.ui.loading;
