import { memo, type ReactNode } from 'react';
import { telHref } from '../../platform/phone';
import { entranceStyle, listEntranceAnimation } from '../../shell/furniture/listEntranceAnimation';
import { MaterialIcon } from '../../shell/furniture/MaterialIcon';
import { Colors } from '../../shell/theme/colors';
import { roleLabel } from '../../store/roles';
import type { MemberSummary } from '../memberSlice';
import styles from './MemberRow.module.css';

const AVATAR_COLOURS = ['#FB8C00', '#8E24AA', '#43A047', '#1E88E5'];

const FULL_HEIGHT = 120;
const LINE_HEIGHT = 20;
const MIN_HEIGHT = 60;

/** 120, less 20 for each of: no e-mail, no mobile number, no status line; 60 at least. */
export function memberRowHeight(member: MemberSummary, showStatus: boolean): number {
  let height = FULL_HEIGHT;
  if (!member.email) height -= LINE_HEIGHT;
  if (!member.mobileNumber) height -= LINE_HEIGHT;
  if (!showStatus) height -= LINE_HEIGHT;
  return Math.max(height, MIN_HEIGHT);
}

export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const first = words[0]?.[0] ?? '';
  const last = words.length > 1 ? (words[words.length - 1][0] ?? '') : '';
  return `${first}${last}`.toUpperCase();
}

/** "NOT_FOUND" as "Not Found". */
export function titleCaseLabel(constant: string | null | undefined): string {
  return (constant ?? '')
    .toLowerCase()
    .split('_')
    .filter(Boolean)
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(' ');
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

/** One member: avatar, name, a mobile number that calls, the e-mail; role and status for organisers. */
export const MemberRow = memo(function MemberRow({
  member,
  position,
  onPress,
  right,
  showStatus = false,
  organiserView = false,
}: MemberRowProps) {
  const style = {
    ...entranceStyle(listEntranceAnimation(position)),
    height: memberRowHeight(member, showStatus),
  };
  const content = (
    <>
      <span
        className={styles.avatar}
        style={{ backgroundColor: AVATAR_COLOURS[(position + 1) % AVATAR_COLOURS.length] }}
        aria-hidden="true"
      >
        {initials(member.name)}
      </span>
      <span className={styles.texts}>
        <span className={styles.name}>{member.name}</span>
        {member.mobileNumber ? (
          <a
            className={`${styles.line} ${styles.call}`}
            href={telHref(member.mobileNumber, member.countryCode)}
            onClick={(event) => event.stopPropagation()}
            aria-label={`Call ${member.name}`}
          >
            Mobile: <b>{member.mobileNumber}</b>
            <MaterialIcon name="call" size={14} color={Colors.success} />
          </a>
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
      {right ? (
        // A switch or a tick of its own: pressing it does not press the row.
        // biome-ignore lint/a11y/noStaticElementInteractions: only stops the press reaching the row
        <span
          className={styles.right}
          onClick={(event) => event.stopPropagation()}
          onKeyDown={(event) => event.stopPropagation()}
        >
          {right(member)}
        </span>
      ) : null}
    </>
  );
  if (!onPress) {
    return (
      <div className={styles.row} style={style} data-member-row={member.memberId}>
        {content}
      </div>
    );
  }
  return (
    // A div with a button role: the row holds a link and a switch, which a button may not.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      role="button"
      tabIndex={0}
      className={styles.row}
      style={style}
      data-member-row={member.memberId}
      onClick={() => onPress(member)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onPress(member);
      }}
    >
      {content}
    </div>
  );
});
