/*
 * Renders an element under a Redux store that holds the real form reducer and a minimal `ui`
 * slice.
 */
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { combineReducers, createStore, type UnknownAction } from 'redux';
import { formReducer } from './formReducer';

interface TestUiState {
  loading: boolean;
}

/**
 * Any other action returns the same state object, so form actions leave this slice's identity
 * unchanged.
 */
const uiReducer = (state: TestUiState = { loading: false }, action: UnknownAction) =>
  action.type === 'LOADING_START'
    ? { loading: true }
    : action.type === 'LOADING_STOP'
      ? { loading: false }
      : state;

/** A store with just the slices the form layer and the furniture read. */
export function makeTestStore() {
  return createStore(combineReducers({ form: formReducer, ui: uiReducer }));
}

export type TestStore = ReturnType<typeof makeTestStore>;

/**
 * The default store is built anew on each call, so form state does not leak between tests; pass a
 * store to share or prepare one.
 */
export function renderWithStore(element: ReactElement, store: TestStore = makeTestStore()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { store, ...render(element, { wrapper }) };
}
