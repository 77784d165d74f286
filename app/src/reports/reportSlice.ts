import type { UnknownAction } from 'redux';

export type ReportConfig = Record<string, unknown>;

export interface ReportState {
  reportConfig: { fetching: boolean; data: ReportConfig[]; errorMessage: string | null };
}

export const initialReportState: ReportState = {
  reportConfig: { fetching: false, data: [], errorMessage: null },
};

// Transitions arrive with the report model.
export function reportReducer(
  state: ReportState = initialReportState,
  _action: UnknownAction,
): ReportState {
  return state;
}
