import { PullToRefresh } from 'antd-mobile';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { EmptyState } from '../../shell/furniture/EmptyState';
import { InAppNotification, showUnhandledError } from '../../shell/furniture/InAppNotification';
import { LoadMoreButton } from '../../shell/furniture/LoadMoreButton';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { TodayHeader } from '../../shell/furniture/TodayHeader';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { hasRole, isParticipant, Role } from '../../store/roles';
import type { AppDispatch, RootState } from '../../store/types';
import { MEMBER_LIST_ADD_BUTTON, MEMBER_LIST_INVITE_BUTTON } from '../buttons';
import { fetchMemberPage, refreshMembers, setMemberActive } from '../memberOperations';
import {
  type MemberSummary,
  membersFetchingSelector,
  membersPaginationSelector,
  membersSelector,
} from '../memberSlice';
import { MemberRow, memberRowHeight } from '../row/MemberRow';
import { RowSwitch } from '../row/RowSwitch';
import styles from './MemberListScreen.module.css';
import { MemberSearchBox } from './MemberSearchBox';
import { MemberVirtualList } from './MemberVirtualList';

/** The banner after a switch: the name, a space, then " Deactivated" or " Activated". */
export const activationMessage = (member: MemberSummary) =>
  `${member.name} ${member.active ? ' Deactivated' : ' Activated'}`;

const rowHeight = (member: MemberSummary) => memberRowHeight(member, true);

// The pull indicator's own defaults, given outright: left out, the indicator measures the page on
// every draw of the list to find them.
const PULL_HEAD_HEIGHT = 40;
const PULL_THRESHOLD = 60;

/** The members tab: search, pull to refresh, paging, activation, and the way to details. */
export const MemberListScreen: AppScreen = ({ navigator }) => {
  const dispatch = useDispatch<AppDispatch>();
  const admin = useSelector((state: RootState) => hasRole(state, Role.ADMIN));

  const addMember = useCallback(
    () =>
      navigator.push({
        screen: 'tamsel.AddMemberScreen',
        title: t('member_list_screen.add_screen_title'),
      }),
    [navigator],
  );

  useEffect(() => {
    navigator.setButtons({
      // An administrator is a member too, so the empty-list panel never shows to one: "Add"
      // is the way to a new member's record.
      rightButtons: admin
        ? [
            { id: MEMBER_LIST_INVITE_BUTTON, title: 'Invite' },
            { id: MEMBER_LIST_ADD_BUTTON, title: t('member_list_screen.nav_bar_add') },
          ]
        : [],
    });
  }, [navigator, admin]);

  useNavigatorEvent(navigator, (event) => {
    if (event.type === 'ScreenChangedEvent' && event.id === 'willAppear') {
      void dispatch(refreshMembers());
    }
    if (NavigationService.isButtonPress(event, MEMBER_LIST_INVITE_BUTTON)) {
      navigator.push({ screen: 'tamsel.InviteMemberScreen', title: 'Invite Member' });
    }
    if (NavigationService.isButtonPress(event, MEMBER_LIST_ADD_BUTTON)) addMember();
  });

  const toggle = useCallback(
    async (member: MemberSummary) => {
      try {
        await dispatch(setMemberActive(member.memberId, !member.active));
        InAppNotification.show(activationMessage(member), 'success');
      } catch (failure) {
        showUnhandledError(failure);
      }
    },
    [dispatch],
  );

  const right = useCallback(
    (member: MemberSummary) =>
      admin && !member.roles?.includes(Role.ADMIN) ? (
        <RowSwitch
          checked={member.active === true}
          onChange={() => void toggle(member)}
          aria-label={`${member.name} active`}
        />
      ) : null,
    [admin, toggle],
  );

  const open = useCallback(
    (member: MemberSummary) =>
      navigator.push({
        screen: 'tamsel.MemberDetailsScreen',
        title: t('member_details_screen.title'),
        passProps: { memberId: member.memberId },
      }),
    [navigator],
  );

  return (
    <ScreenContainer>
      <div className={styles.screen}>
        <TodayHeader />
        <MemberListBody onOpen={admin ? open : undefined} right={right} onAdd={addMember} />
      </div>
    </ScreenContainer>
  );
};

interface MemberListBodyProps {
  onOpen?: (member: MemberSummary) => void;
  right: (member: MemberSummary) => ReactNode;
  onAdd: () => void;
}

/**
 * The search box and the rows. The search text lives here, so that a search draws only this part
 * again, not the screen's frame and header.
 */
const MemberListBody = memo(function MemberListBody({ onOpen, right, onAdd }: MemberListBodyProps) {
  const dispatch = useDispatch<AppDispatch>();
  const [searchText, setSearchText] = useState('');
  const organiserView = useSelector((state: RootState) => hasRole(state, Role.SESSION_ORGANIZER));
  const participant = useSelector(isParticipant);
  const found = useSelector((state: RootState) => membersSelector(state, searchText), shallowEqual);
  const pagination = useSelector(membersPaginationSelector);
  const fetching = useSelector(membersFetchingSelector);
  // The server gives a participant only the members who share; this keeps the screen to it too.
  const members = useMemo(
    () => (participant ? found.filter((member) => member.shareContact === true) : found),
    [found, participant],
  );
  // Looked up once, not on every search.
  const searchPlaceholder = useMemo(() => t('member_list_screen.search_box_placeholder'), []);

  const pullToRefresh = useCallback(
    (content: ReactNode) => (
      <PullToRefresh
        onRefresh={() => dispatch(refreshMembers()).then(() => undefined)}
        headHeight={PULL_HEAD_HEIGHT}
        threshold={PULL_THRESHOLD}
      >
        {content}
      </PullToRefresh>
    ),
    [dispatch],
  );

  const footer = () => {
    if (members.length > 0) {
      return pagination && !pagination.last ? (
        <LoadMoreButton onPress={() => void dispatch(fetchMemberPage(pagination))} />
      ) : null;
    }
    if (fetching || !pagination || pagination.totalElements > 0) return null;
    return (
      <EmptyState
        icon="people"
        title={t('member_list_screen.empty_member_title')}
        subtitle={t('member_list_screen.empty_member_subtitle')}
        buttonLabel={t('member_list_screen.empty_member_button_label_add')}
        onButtonPress={onAdd}
      />
    );
  };

  return (
    <>
      {pagination && pagination.totalElements >= 1 ? (
        <MemberSearchBox placeholder={searchPlaceholder} onSearch={setSearchText} />
      ) : null}
      <MemberVirtualList
        label="Members"
        members={members}
        rowHeight={rowHeight}
        renderRow={(member, position) => (
          <MemberRow
            member={member}
            position={position}
            showStatus
            organiserView={organiserView}
            onPress={onOpen}
            right={right}
          />
        )}
        footer={footer()}
        wrap={pullToRefresh}
      />
    </>
  );
});
