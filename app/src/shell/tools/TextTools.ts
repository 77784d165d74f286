/** A web or file-transfer address: the scheme, "://", then at least one character, no white space. */
export const URL_REG_EXP = /^(ftp|http|https):\/\/\S+$/;

export function isValidUrl(text: string | null | undefined = ''): boolean {
  return typeof text === 'string' && URL_REG_EXP.test(text);
}

export interface NamedPerson {
  firstName?: string | null;
  lastName?: string | null;
}

/** First and last name joined by one space; the space stays when a part is missing. */
export function fullName(person: NamedPerson | null | undefined = {}): string {
  return `${person?.firstName ?? ''} ${person?.lastName ?? ''}`;
}

export function normalizeFileName(text: string): string {
  return text.replaceAll(' ', '_');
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

export const TextTools = { isValidUrl, fullName, normalizeFileName };
