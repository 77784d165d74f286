import {
  type MemberSummary,
  membersFetchingSelector,
  membersPaginationSelector,
} from '../memberSlice';

/** What every list of the club's members tells the list frame, whichever screen draws it. */
export const MEMBER_LIST_FRAME = {
  label: 'Members',
  paging: membersPaginationSelector,
  fetching: membersFetchingSelector,
  rowKey: (member: MemberSummary) => member.memberId,
};
