/*
 * Answers questions about the signed-in user's roles from the list held in the session. The
 * predicates go through `hasRole`, which treats a missing user or missing roles as an empty list
 * and so answers false. With cumulative lists, the admin, organiser and participant predicates
 * pick out the highest role, so at most one of them is true.
 */
import { userRolesSelector } from './session';
import type { RootState } from './types';

export const Role = {
  ADMIN: 'ADMIN',
  SESSION_ORGANIZER: 'SESSION_ORGANIZER',
  PARTICIPANT: 'PARTICIPANT',
} as const;
/**
 * The type shares its name with the constant and is the union of its values, so adding a role
 * above widens it too.
 */
export type Role = (typeof Role)[keyof typeof Role];

/** Shared status texts; each value equals its name. */
export const Status = {
  INVITED: 'INVITED',
  JOINED: 'JOINED',
  ACCEPTED: 'ACCEPTED',
  REJECTED: 'REJECTED',
  SUCCESS: 'SUCCESS',
  FAILURE: 'FAILURE',
  CLOSED: 'CLOSED',
  RESCHEDULED: 'RESCHEDULED',
  CANCELLED: 'CANCELLED',
  ACTIVE: 'ACTIVE',
  NOT_FOUND: 'NOT_FOUND',
  INACTIVE: 'INACTIVE',
  COMPLETED: 'COMPLETED',
} as const;
export type Status = (typeof Status)[keyof typeof Status];

// Role lists are cumulative (an administrator also holds the organiser and participant roles);
// the predicates below are written for that.
const rolesOf = (state: RootState): readonly string[] => userRolesSelector(state) ?? [];

/**
 * Compares exact strings, case included; an unknown role gives false.
 */
export const hasRole = (state: RootState, role: string): boolean => rolesOf(state).includes(role);

/**
 * An omitted or empty `roles` admits nobody, administrators included.
 */
export const hasAnyRole = (state: RootState, roles?: readonly string[]): boolean =>
  (roles ?? []).some((role) => hasRole(state, role));

export const isAdmin = (state: RootState): boolean => hasRole(state, Role.ADMIN);

/**
 * Administrators hold the organiser role as well, so they have to be ruled out here.
 */
export const isSessionOrganiser = (state: RootState): boolean =>
  hasRole(state, Role.SESSION_ORGANIZER) && !hasRole(state, Role.ADMIN);

/**
 * Ruling out organisers also rules out administrators, as long as their list names the organiser
 * role.
 */
export const isParticipant = (state: RootState): boolean =>
  hasRole(state, Role.PARTICIPANT) && !hasRole(state, Role.SESSION_ORGANIZER);

export const isParticipantOrSO = (state: RootState): boolean =>
  isParticipant(state) || isSessionOrganiser(state);

/** Display label of a role list. */
export function roleLabel(roles?: readonly string[] | null): string {
  const list = roles ?? [];
  // Tested from the highest role down: a list with all three gives 'Admin', where the reverse
  // order would give 'Participant'.
  if (list.includes(Role.ADMIN)) return 'Admin';
  if (list.includes(Role.SESSION_ORGANIZER)) return 'Session Organizer';
  if (list.includes(Role.PARTICIPANT)) return 'Participant';
  // Reached for a null, empty or unrecognised list.
  return '';
}
