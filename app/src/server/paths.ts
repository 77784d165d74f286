/**
 * A user name as one path segment: `@` and `+` stay as typed, being allowed in a segment; a `/`,
 * `?` or `#` is percent-encoded, so the name cannot change the path.
 */
export function userNameSegment(userName: string): string {
  return encodeURIComponent(userName).replace(/%40/g, '@').replace(/%2B/g, '+');
}
