import { memo, type ReactNode, useEffect } from 'react';
import { useSelector } from 'react-redux';
import { whenIdle } from '../../platform/idle';
import { telHref } from '../../platform/phone';
import { entranceStyle, listEntranceAnimation } from '../../shell/furniture/listEntranceAnimation';
import { MaterialIcon } from '../../shell/furniture/MaterialIcon';
import { AvatarFills, Colors } from '../../shell/theme/colors';
import { rem } from '../../shell/theme/typography';
import { formatPhoneNumber, homeCountry } from '../../shell/tools/PhoneTools';
import { titleCaseLabel } from '../../shell/tools/TextTools';
import { clubCountrySelector } from '../../signin';
import { roleLabel } from '../../store/roles';
import type { MemberSummary } from '../memberSlice';
import styles from './MemberRow.module.css';

const AVATAR_COLOURS = [
  AvatarFills.orange,
  AvatarFills.purple,
  AvatarFills.green,
  AvatarFills.blue,
];

const FULL_HEIGHT = 120;
const LINE_HEIGHT = 20;
const MIN_HEIGHT = 60;

/**
 * 120, less 20 for each of: no e-mail, no mobile number, no status line; 60 at least. The status
 * line is drawn for organisers only, so only their rows count it.
 */
export function memberRowHeight(member: MemberSummary, statusShown: boolean): number {
  let height = FULL_HEIGHT;
  if (!member.email) height -= LINE_HEIGHT;
  if (!member.mobileNumber) height -= LINE_HEIGHT;
  if (!statusShown) height -= LINE_HEIGHT;
  return Math.max(height, MIN_HEIGHT);
}

export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const first = words[0]?.[0] ?? '';
  const last = words.length > 1 ? (words[words.length - 1][0] ?? '') : '';
  return `${first}${last}`.toUpperCase();
}

// Reading a number is slow and every refresh brings the members as new records: a number is read
// and formatted once, by what it is made of.
const shownNumbers = new Map<string, string>();

function shownNumber(member: MemberSummary, home: ReturnType<typeof homeCountry>): string {
  const key = `${home} ${member.countryCode ?? ''} ${member.mobileNumber ?? ''}`;
  let number = shownNumbers.get(key);
  if (number === undefined) {
    number = formatPhoneNumber(member.mobileNumber, member.countryCode, home);
    shownNumbers.set(key, number);
  }
  return number;
}

// Numbers read between two looks at the idle time left: few enough that a key pressed meanwhile
// is not kept waiting.
const NUMBERS_PER_LOOK = 5;

/** Reads the numbers of the members ahead of their rows, while the phone is idle. */
export function readNumbersAhead(
  members: readonly MemberSummary[],
  home: ReturnType<typeof homeCountry>,
): () => void {
  let next = 0;
  let stopped = false;
  const turn = (idle?: IdleDeadline) => {
    if (stopped) return;
    do {
      const end = Math.min(next + NUMBERS_PER_LOOK, members.length);
      for (; next < end; next++) shownNumber(members[next], home);
    } while (next < members.length && idle && !idle.didTimeout && idle.timeRemaining() > 0);
    if (next < members.length) whenIdle(turn);
  };
  whenIdle(turn);
  return () => {
    stopped = true;
  };
}

/**
 * A list of members reads their numbers while the phone is idle, so that a search or a scroll
 * that brings new rows finds their numbers ready; stops when the list changes or goes.
 */
export function useNumbersReadAhead(members: readonly MemberSummary[]): void {
  const home = homeCountry(useSelector(clubCountrySelector));
  useEffect(() => readNumbersAhead(members, home), [members, home]);
}

export interface MemberRowProps {
  member: MemberSummary;
  /** Position in the list, from 0. */
  position: number;
  onPress?: (member: MemberSummary) => void;
  /** Drawn at the right, with the member. */
  right?: (member: MemberSummary) => ReactNode;
  showStatus?: boolean;
  /** The signed-in user holds the organiser role: roles and statuses are shown. */
  organiserView?: boolean;
}

/**
 * One member: avatar, name, the mobile number with a call button, the e-mail; role and status for
 * organisers. A pressable row is pressed through its name, a button whose target stretches over
 * the whole row; the call button and the control at the right lie above it, at the row's end,
 * so that a tap meant for the row does not start a call.
 */
export const MemberRow = memo(function MemberRow({
  member,
  position,
  onPress,
  right,
  showStatus = false,
  organiserView = false,
}: MemberRowProps) {
  // Only the entrance and the avatar's fill follow the position: a search that moves a row draws
  // these again, not the texts beside them.
  const style = {
    ...entranceStyle(listEntranceAnimation(position)),
    // At least the list's height for it: outside a list, larger text may wrap its lines.
    minHeight: rem(memberRowHeight(member, showStatus && organiserView)),
  };
  return (
    <div className={styles.row} style={style} data-member-row={member.memberId}>
      <span
        className={styles.avatar}
        style={{ backgroundColor: AVATAR_COLOURS[(position + 1) % AVATAR_COLOURS.length] }}
        aria-hidden="true"
      >
        {initials(member.name)}
      </span>
      <MemberRowContent
        member={member}
        onPress={onPress}
        right={right}
        showStatus={showStatus}
        organiserView={organiserView}
      />
    </div>
  );
});

/** What a row shows beside its avatar: the same wherever the row stands. */
const MemberRowContent = memo(function MemberRowContent({
  member,
  onPress,
  right,
  showStatus,
  organiserView,
}: Omit<MemberRowProps, 'position'> & { showStatus: boolean; organiserView: boolean }) {
  const home = homeCountry(useSelector(clubCountrySelector));
  const number = shownNumber(member, home);
  return (
    <>
      <span className={styles.texts}>
        {onPress ? (
          <button
            type="button"
            className={`${styles.name} ${styles.press}`}
            onClick={() => onPress(member)}
          >
            {member.name}
          </button>
        ) : (
          <span className={styles.name}>{member.name}</span>
        )}
        {member.active === false ? <span className={styles.inactive}>Inactive</span> : null}
        {member.mobileNumber ? (
          <span className={styles.line}>
            Mobile: <b>{number}</b>
          </span>
        ) : null}
        {member.email ? (
          <span className={styles.line}>
            Email: <b>{member.email}</b>
          </span>
        ) : null}
        {organiserView && member.roles ? (
          <span className={styles.line}>{roleLabel(member.roles)}</span>
        ) : null}
        {organiserView && showStatus ? (
          <span className={styles.line}>{titleCaseLabel(member.inviteStatus)}</span>
        ) : null}
      </span>
      {member.mobileNumber ? (
        <a
          className={styles.call}
          href={telHref(member.mobileNumber, member.countryCode)}
          aria-label={`Mobile: ${number}, call ${member.name}`}
        >
          <MaterialIcon name="call" size={22} color={Colors.successText} />
        </a>
      ) : null}
      {right ? <span className={styles.right}>{right(member)}</span> : null}
    </>
  );
});
