import { Role, Status } from '../../store/roles';
import type { Membership } from '../../store/user';

/** Avatar colours by a card's position in the full list, repeating every four. */
export const AVATAR_COLOURS = ['orange', 'purple', 'green', 'yellow'] as const;

export interface ClubCard {
  membership: Membership;
  /** Position in the full list of memberships (it picks the avatar colour). */
  position: number;
  name: string;
  statusLabel: string;
  avatarColour: (typeof AVATAR_COLOURS)[number];
}

const NAME_BY_STATUS: Record<string, string> = {
  NOT_FOUND: 'Add Club Information',
  JOINED: 'Select Club',
  INVITED: 'Join Club',
};

export function statusLabel(inviteStatus?: string | null): string {
  if (!inviteStatus) return '';
  if (inviteStatus === Status.NOT_FOUND) return 'New';
  const lower = inviteStatus.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

export function clubName(membership: Membership): string {
  if (membership.organisationName) return membership.organisationName;
  return membership.inviteStatus ? (NAME_BY_STATUS[membership.inviteStatus] ?? '') : '';
}

/** Initials of a club's name for its avatar: the first letters of its first two words. */
export function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

const isInvitedOrJoined = (m: Membership) =>
  m.inviteStatus === Status.INVITED || m.inviteStatus === Status.JOINED;

/**
 * Whether the user is an administrator of that club: by the roles the server tells for the
 * membership itself, else by the current user's roles. A user with several clubs and none chosen
 * has no current roles, yet may be the administrator of a club still to be set up.
 */
export const administers = (membership: Membership, isAdmin: boolean): boolean =>
  membership.roles ? membership.roles.includes(Role.ADMIN) : isAdmin;

/**
 * The cards to offer: only when there is more than one membership and the user is an
 * administrator or has at least one club to invite into or select; clubs without information
 * are offered to administrators only.
 */
export function clubCards(memberships: readonly Membership[], isAdmin: boolean): ClubCard[] {
  if (memberships.length <= 1) return [];
  const adminSomewhere = memberships.some((m) => administers(m, isAdmin));
  if (!adminSomewhere && !memberships.some(isInvitedOrJoined)) return [];
  return memberships.flatMap((membership, position) =>
    membership.inviteStatus === Status.NOT_FOUND && !administers(membership, isAdmin)
      ? []
      : [
          {
            membership,
            position,
            name: clubName(membership),
            statusLabel: statusLabel(membership.inviteStatus),
            avatarColour: AVATAR_COLOURS[position % AVATAR_COLOURS.length],
          },
        ],
  );
}
