export const ROLES = ['ADMIN', 'SESSION_ORGANIZER', 'PARTICIPANT'] as const;
export type Role = (typeof ROLES)[number];

export type InviteStatus = 'INVITED' | 'JOINED';

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

/** Role lists are cumulative: each role brings the roles below it. */
export function cumulativeRoles(roles: readonly string[]): Role[] {
  const highest = ROLES.findIndex((role) => roles.includes(role));
  return highest < 0 ? [] : ROLES.slice(highest);
}

/** Reads a stored role list, keeping only known roles in their canonical order. */
export function parseRoles(stored: string): Role[] {
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? ROLES.filter((role) => list.includes(role)) : [];
  } catch {
    return [];
  }
}

export function storeRoles(roles: readonly string[]): string {
  return JSON.stringify(cumulativeRoles(roles));
}
