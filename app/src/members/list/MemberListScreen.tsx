/*
 * Shows the members tab by handing a list frame a selector for its rows, operations for refresh
 * and further pages, and callbacks that draw each row. Roles read from the store decide what is
 * offered: an administrator gets the header buttons, the row switches and the way to details, and
 * a participant sees only members who share their contact. Navigator events start the refresh when
 * the screen is about to appear and carry button presses to the matching screen. A switched row
 * goes through confirmation, the store operation and then a banner.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { createSelector } from 'reselect';
import { AlertDialogs } from '../../shell/furniture/AlertDialogs';
import { InAppNotification, showUnhandledError } from '../../shell/furniture/InAppNotification';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { TodayHeader } from '../../shell/furniture/TodayHeader';
import { emptyListPanel, ListFrame } from '../../shell/list/ListFrame';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { refreshShownList } from '../../store/loadOperation';
import { hasRole, isParticipant, Role } from '../../store/roles';
import type { AppDispatch, RootState } from '../../store/types';
import { MEMBER_LIST_ADD_BUTTON, MEMBER_LIST_INVITE_BUTTON } from '../buttons';
import { fetchMemberPage, refreshMembers, setMemberActive } from '../memberOperations';
import { type MemberSummary, membersSelector } from '../memberSlice';
import { MemberRow, memberRowHeight, useNumbersReadAhead } from '../row/MemberRow';
import { MEMBER_LIST_FRAME } from '../row/memberListFrame';
import { RowSwitch } from '../row/RowSwitch';

/** The banner after a switch: the name, a space, then " Deactivated" or " Activated". */
export const activationMessage = (member: MemberSummary) =>
  `${member.name} ${member.active ? ' Deactivated' : ' Activated'}`;

/**
 * Built once outside the component, so each draw passes the same element and React can leave the
 * header alone.
 */
const HEADER = <TodayHeader />;
/**
 * An empty search leaves nothing out, so this is the whole held list, before the participant
 * filter is applied.
 */
const heldMembers = (state: RootState) => membersSelector(state, '');

// The server gives a participant only the members who share; this keeps the screen to it too.
const shownMembersSelector = createSelector(
  [(state: RootState, searchText: string) => membersSelector(state, searchText), isParticipant],
  (found, participant) =>
    participant ? found.filter((member) => member.shareContact === true) : found,
);

/** The members tab: search, pull to refresh, paging, activation, and the way to details. */
export const MemberListScreen: AppScreen = ({ navigator }) => {
  const dispatch = useDispatch<AppDispatch>();
  const admin = useSelector((state: RootState) => hasRole(state, Role.ADMIN));
  // Goes to both the height calculation and the row itself. The two must agree, or rows would be
  // given a height that does not fit what they draw.
  const organiserView = useSelector((state: RootState) => hasRole(state, Role.SESSION_ORGANIZER));
  useNumbersReadAhead(useSelector(heldMembers));
  // The status line is drawn for organisers only.
  const rowHeight = useCallback(
    (member: MemberSummary) => memberRowHeight(member, organiserView),
    [organiserView],
  );

  const addMember = useCallback(
    () =>
      navigator.push({
        screen: 'tamsel.AddMemberScreen',
        title: t('member_list_screen.add_screen_title'),
      }),
    [navigator],
  );

  // Runs again when the role changes. The empty array matters: it takes the buttons away from
  // someone who is no longer an administrator.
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
    // The refresh is started and not awaited, so the rest of the handler runs at once.
    if (event.type === 'ScreenChangedEvent' && event.id === 'willAppear') {
      void dispatch(refreshShownList(refreshMembers, heldMembers));
    }
    if (NavigationService.isButtonPress(event, MEMBER_LIST_INVITE_BUTTON)) {
      navigator.push({ screen: 'tamsel.InviteMemberScreen', title: 'Invite Member' });
    }
    if (NavigationService.isButtonPress(event, MEMBER_LIST_ADD_BUTTON)) addMember();
  });

  // The member is the record as drawn before the switch, so its active flag is the old state
  // throughout: the request sends the opposite.
  const toggle = useCallback(
    async (member: MemberSummary) => {
      // Only switching off asks first. A member whose active flag is missing counts as off, so
      // they are activated without a question.
      const confirmed =
        !member.active ||
        (await AlertDialogs.ask(
          `Deactivate ${member.name}?`,
          'You can switch them on again later.',
          {
            okText: 'Deactivate',
          },
        ));
      if (!confirmed) return;
      try {
        // This rejects when the server refuses, which skips the banner and goes to the error
        // notice. On success the operation also refreshes the list.
        await dispatch(setMemberActive(member.memberId, !member.active));
        // Takes the old record on purpose: a member who was active gives the "Deactivated" text.
        InAppNotification.show(activationMessage(member), 'success');
      } catch (failure) {
        showUnhandledError(failure);
      }
    },
    [dispatch],
  );

  // Administrators' own rows get no switch. A record without roles does get one, because the
  // optional call gives undefined and its negation is true.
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

  // Without a press handler a row does not lead to details, so only administrators can open them
  // from here.
  const renderRow = useCallback(
    (member: MemberSummary, position: number) => (
      <MemberRow
        member={member}
        position={position}
        showStatus
        organiserView={organiserView}
        onPress={admin ? open : undefined}
        right={right}
      />
    ),
    [admin, open, organiserView, right],
  );
  // Only an administrator may add one: the button would lead anybody else to a refusal.
  const empty = useMemo(
    () => emptyListPanel('member_list_screen', 'member', 'people', admin ? addMember : undefined),
    [addMember, admin],
  );
  // Looked up once, not on every draw.
  const searchPlaceholder = useMemo(() => t('member_list_screen.search_box_placeholder'), []);

  return (
    <ScreenContainer>
      <ListFrame
        {...MEMBER_LIST_FRAME}
        header={HEADER}
        rows={shownMembersSelector}
        rowHeight={rowHeight}
        renderRow={renderRow}
        searchPlaceholder={searchPlaceholder}
        refresh={refreshMembers}
        loadMore={fetchMemberPage}
        empty={empty}
      />
    </ScreenContainer>
  );
};
