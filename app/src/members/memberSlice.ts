import type { UnknownAction } from 'redux';
import { type DetailsMap, initialPagedList, type PagedListSlice } from '../store/sliceHelpers';

export type MemberSummary = Record<string, unknown>;
export type MemberDetails = Record<string, unknown>;

export interface MemberState {
  members: PagedListSlice<MemberSummary>;
  memberDetails: DetailsMap<MemberDetails>;
}

export const initialMemberState: MemberState = {
  members: initialPagedList<MemberSummary>(),
  memberDetails: {},
};

// Transitions arrive with the member model.
export function memberReducer(
  state: MemberState = initialMemberState,
  _action: UnknownAction,
): MemberState {
  return state;
}
