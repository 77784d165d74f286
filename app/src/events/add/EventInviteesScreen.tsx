/*
 * Shows the invitees in a virtual list and lets the user add or remove them. The screen works on
 * its own copy of the list: the picker modal and the remove button both end in `replace`, which
 * sets the state and reports the whole new list to the opener. A ref mirrors the newest list, so
 * the callbacks can read it without being rebuilt at each change.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { MemberRow, type MemberSummary, memberRowHeight } from '../../members';
import { EmptyState } from '../../shell/furniture/EmptyState';
import { IconButton } from '../../shell/furniture/IconButton';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { VirtualList } from '../../shell/list/VirtualList';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import { hasRole, Role } from '../../store/roles';
import type { RootState } from '../../store/types';
import { EVENT_INVITEES_ADD_BUTTON } from '../buttons';

export interface EventInviteesScreenProps {
  invites?: MemberSummary[];
  /** Takes the whole new list after each addition or removal. */
  onUpdateInvites?: (invites: MemberSummary[]) => void;
}

const NO_INVITES: MemberSummary[] = [];
const memberKey = (member: MemberSummary) => member.memberId;
const rowHeight = (member: MemberSummary) => memberRowHeight(member, false);

/** The invitees of an event being added: members added through the picker, or removed. */
export const EventInviteesScreen: AppScreen<EventInviteesScreenProps> = ({
  navigator,
  invites = NO_INVITES,
  onUpdateInvites,
}) => {
  // The prop is read on the first render only; a later change of `invites` does not reach the
  // list.
  const [list, setList] = useState<MemberSummary[]>(invites);
  const organiserView = useSelector((state: RootState) => hasRole(state, Role.SESSION_ORGANIZER));
  const listRef = useRef(list);
  // Written on each render, so a picker that answers long after it was opened adds to the current
  // list and not to the one captured at opening.
  listRef.current = list;

  const replace = useCallback(
    (next: MemberSummary[]) => {
      setList(next);
      onUpdateInvites?.(next);
    },
    [onUpdateInvites],
  );

  const openPicker = useCallback(
    () =>
      navigator.showModal({
        screen: 'tamsel.SelectMemberScreen',
        title: t('event_invitees_screen.add_title'),
        passProps: {
          excludedMembers: listRef.current,
          // The picker may answer with one member or several; both are appended at the end, so [A]
          // with B chosen becomes [A, B]. Nothing is filtered here: `excludedMembers` tells the
          // picker who is already held.
          onDone: (chosen) => {
            navigator.dismissModal();
            replace([...listRef.current, ...(Array.isArray(chosen) ? chosen : [chosen])]);
          },
        },
      }),
    [navigator, replace],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the screen opens
  useEffect(() => {
    // Tests the prop as passed at opening, so removing the last invitee later shows the empty
    // state instead of bringing the picker back.
    if (invites.length === 0) openPicker();
  }, []);

  useNavigatorEvent(navigator, (event) => {
    if (NavigationService.isButtonPress(event, EVENT_INVITEES_ADD_BUTTON)) openPicker();
  });

  // Ids are compared as text, so 21 and "21" count as the same member, and every entry with that
  // id goes.
  const remove = useCallback(
    (member: MemberSummary) =>
      replace(
        listRef.current.filter((entry) => String(entry.memberId) !== String(member.memberId)),
      ),
    [replace],
  );
  const right = useCallback(
    (member: MemberSummary) => (
      <IconButton
        icon="remove-circle"
        color={Colors.error}
        label={`Remove ${member.name}`}
        onPress={() => remove(member)}
      />
    ),
    [remove],
  );
  // Keeps its identity while the list changes, because `right`, `remove` and `replace` depend in
  // the end on `onUpdateInvites` alone.
  const renderRow = useCallback(
    (member: MemberSummary, position: number) => (
      <MemberRow member={member} position={position} organiserView={organiserView} right={right} />
    ),
    [organiserView, right],
  );

  return (
    <ScreenContainer>
      <VirtualList
        label={t('event_add_screen.form.invites.title')}
        items={list}
        rowKey={memberKey}
        rowHeight={rowHeight}
        renderRow={renderRow}
        footer={
          list.length === 0 ? (
            <EmptyState icon="group" title={t('event_invitees_screen.empty_title')} />
          ) : null
        }
      />
    </ScreenContainer>
  );
};
