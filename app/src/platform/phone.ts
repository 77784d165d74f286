/**
 * The address that starts a call to a number: the phone opens its dialler with the number and
 * the user confirms. A number without "+" is dialled within `callingCode`'s country when known.
 */
export function telHref(number: string, callingCode?: string | null): string {
  const digits = number.replace(/[^\d+]/g, '');
  if (digits.startsWith('+') || !callingCode) return `tel:${digits}`;
  return `tel:+${callingCode}${digits.replace(/^0+/, '')}`;
}

/** Opens the phone's dialler with the number; the phone asks the user to confirm the call. */
export function startCall(number: string, callingCode?: string | null): void {
  window.location.assign(telHref(number, callingCode));
}
