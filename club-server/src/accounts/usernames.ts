/** A user name as accounts and invitations are found by: an e-mail address or a mobile number. */
export type Username = { email: string; mobile: null } | { email: null; mobile: string };

/**
 * An e-mail address in lower case, or a mobile number as accounts keep it: "+" and digits, the
 * country code included (spaces, dashes and brackets as typed are dropped). Anything else names
 * nobody.
 */
export function readUsername(text: string): Username | undefined {
  const trimmed = text.trim();
  if (trimmed.includes('@')) return { email: trimmed.toLowerCase(), mobile: null };
  const digits = trimmed.replace(/[\s().-]/g, '');
  if (!/^\+?\d{6,15}$/.test(digits)) return undefined;
  return { email: null, mobile: `+${digits.replace(/^\+/, '')}` };
}

/** The text a one-time password for someone without an account is bound to. */
export const contactOf = (username: Username) => username.email ?? username.mobile;

/**
 * The user name an account is kept under (`users.email`): its e-mail address, or the mobile
 * number of a person who joined by that number alone.
 */
export const usernameOfAccount = (stored: string): Username =>
  stored.includes('@') ? { email: stored, mobile: null } : { email: null, mobile: stored };
