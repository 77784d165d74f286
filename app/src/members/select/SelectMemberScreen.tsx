/*
 * Lets the user choose members from the searchable club list and hands the choice to `onDone`.
 * With `singleSelect` a press on a row hands over that member at once; otherwise ticks gather in
 * local state and the Done button hands over the ticked members. The list frame gets its rows
 * through a selector that applies the search text and the exclusions, and draws each through
 * `renderRow`. Of the two outcomes only Cancel closes the modal from here; after a choice that is
 * left to `onDone`.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import { MaterialIcon } from '../../shell/furniture/MaterialIcon';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { ListFrame } from '../../shell/list/ListFrame';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import { hasRole, Role } from '../../store/roles';
import type { RootState } from '../../store/types';
import { SELECT_MEMBER_DONE_BUTTON } from '../buttons';
import { type MemberId, type MemberRef, type MemberSummary, membersSelector } from '../memberSlice';
import { MemberRow, memberRowHeight } from '../row/MemberRow';
import { MEMBER_LIST_FRAME } from '../row/memberListFrame';
import styles from './SelectMemberScreen.module.css';

export interface SelectMemberScreenProps {
  singleSelect?: boolean;
  excludedMembers?: readonly MemberRef[];
  /** The chosen member (single selection) or the ticked ones (multiple selection). */
  onDone?: (chosen: MemberSummary | MemberSummary[]) => void;
}

/**
 * Digits only: 12 and "12" pass, while "-1", "1.5" and "a7" do not.
 */
const isWholeNumber = (id: MemberId) => /^\d+$/.test(String(id));

/** Ticked members in ascending order of their whole-number ids, otherwise in the order ticked. */
export function doneOrder(ticked: ReadonlyMap<string, MemberSummary>): MemberSummary[] {
  const list = [...ticked.values()];
  // One id that is not a whole number keeps the ticked order for the whole list, since `Number`
  // could give NaN and the comparison would mean nothing.
  if (!list.every((member) => isWholeNumber(member.memberId))) return list;
  // Compared as numbers, ids 10 and "9" come out as 9, 10; as text "10" would come first. Sorting
  // in place is fine because `list` is a fresh copy.
  return list.sort((a, b) => Number(a.memberId) - Number(b.memberId));
}

/**
 * The rows below leave `showStatus` off, so the height must leave out the status line too: 100
 * with e-mail and mobile number, 60 with neither.
 */
const rowHeight = (member: MemberSummary) => memberRowHeight(member, false);
const NO_MEMBERS = { title: 'No Members' };

/** The member picker: one member by a tap, or several ticked and confirmed with "Done". */
export const SelectMemberScreen: AppScreen<SelectMemberScreenProps> = ({
  navigator,
  singleSelect = false,
  excludedMembers,
  onDone,
}) => {
  // Holds whole records by id as text, so a tick outlasts a search that hides its row and Done
  // needs no lookup.
  const [ticked, setTicked] = useState<ReadonlyMap<string, MemberSummary>>(new Map());
  const organiserView = useSelector((state: RootState) => hasRole(state, Role.SESSION_ORGANIZER));

  useEffect(() => {
    navigator.setButtons({
      leftButtons: [{ id: 'cancel', title: t('cancel_button_label') }],
      rightButtons: singleSelect ? [] : [{ id: SELECT_MEMBER_DONE_BUTTON, title: 'Done' }],
    });
  }, [navigator, singleSelect]);

  useNavigatorEvent(navigator, (event) => {
    if (NavigationService.isButtonPress(event, 'cancel')) navigator.dismissModal();
    // Done with nothing ticked hands over an empty array.
    if (!singleSelect && NavigationService.isButtonPress(event, SELECT_MEMBER_DONE_BUTTON)) {
      onDone?.(doneOrder(ticked));
    }
  });

  const toggle = useCallback(
    (member: MemberSummary) =>
      setTicked((current) => {
        // The update works on a copy because React skips a state value that is the same object. A
        // member unticked and ticked again moves to the end of the order.
        const next = new Map(current);
        const key = String(member.memberId);
        if (next.has(key)) next.delete(key);
        else next.set(key, member);
        return next;
      }),
    [],
  );

  const pick = useCallback((picked: MemberSummary) => onDone?.(picked), [onDone]);

  // Follows `ticked`, so a new tick gives the rows a new `right` and the memoised rows redraw with
  // it.
  const right = useMemo(
    () =>
      singleSelect
        ? () => <MaterialIcon name="chevron-right" size={24} color={Colors.grey40} />
        : (member: MemberSummary) => {
            const on = ticked.has(String(member.memberId));
            return (
              <button
                type="button"
                className={styles.tick}
                aria-pressed={on}
                aria-label={`Choose ${member.name}`}
                onClick={() => toggle(member)}
              >
                <MaterialIcon
                  name={on ? 'check-box' : 'check-box-outline-blank'}
                  size={28}
                  color={on ? Colors.success : Colors.grey50}
                />
              </button>
            );
          },
    [singleSelect, ticked, toggle],
  );

  // In multiple selection the name is not pressable; only the tick button changes the choice.
  const renderRow = useCallback(
    (member: MemberSummary, position: number) => (
      <MemberRow
        member={member}
        position={position}
        organiserView={organiserView}
        onPress={singleSelect ? pick : undefined}
        right={right}
      />
    ),
    [organiserView, pick, right, singleSelect],
  );
  const searchPlaceholder = useMemo(() => t('search'), []);
  // Keeps its identity while `excludedMembers` does. The filtered result is also remembered by
  // that array, so a caller should pass the same array between renders.
  const shownMembers = useCallback(
    (state: RootState, searchText: string) => membersSelector(state, searchText, excludedMembers),
    [excludedMembers],
  );

  return (
    <ScreenContainer>
      <ListFrame
        {...MEMBER_LIST_FRAME}
        rows={shownMembers}
        rowHeight={rowHeight}
        renderRow={renderRow}
        searchPlaceholder={searchPlaceholder}
        noMatch={NO_MEMBERS}
      />
    </ScreenContainer>
  );
};
