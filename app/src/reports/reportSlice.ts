/*
 * Holds the stored report configurations in the Redux store together with their loading flag. The
 * action triple feeds a shared fetch reducer, whose result is wrapped as this slice's state and
 * read back through the selectors. The configurations arrive in the success action already parsed,
 * so the reducer only has to keep them.
 */
import type { UnknownAction } from 'redux';
import { actionTriple, carries } from '../store/actionTriple';
import { type FetchSlice, fetchSliceReducer } from '../store/sliceHelpers';
import type { RootState } from '../store/types';
import type { ReportConfig } from './reportModel';

export const FETCH_REPORT_CONFIG = actionTriple('FETCH_REPORT_CONFIG', {
  success: { configs: carries<ReportConfig[]>() },
  errorKey: 'errorMessage',
});

export interface ReportState {
  reportConfig: FetchSlice<ReportConfig[]>;
}

export const initialReportState: ReportState = {
  reportConfig: { fetching: false, data: [], errorMessage: null },
};

// Each load starts from an empty list, and a failed one leaves it empty, without a message.
const reportConfig = fetchSliceReducer<ReportConfig[]>({
  types: FETCH_REPORT_CONFIG,
  initial: initialReportState.reportConfig,
  onRequest: 'reset',
  onFailure: 'reset',
});

export function reportReducer(
  state: ReportState = initialReportState,
  action: UnknownAction,
): ReportState {
  const next = reportConfig(state.reportConfig, action);
  // An action that leaves the inner state as it was returns the same outer object too, so
  // comparisons by reference see no change.
  return next === state.reportConfig ? state : { reportConfig: next };
}

export const allReportConfigSelector = (state: RootState) => state.report.reportConfig.data;
export const allReportConfigFetchingSelector = (state: RootState) =>
  state.report.reportConfig.fetching;
