/*
 * Turns address book text into contacts in three passes: physical lines are joined into logical
 * ones, each line is split into name, parameters and value, and a loop collects the values into
 * the card that is open. Decoding of quoted-printable happens while a line is split, but backslash
 * escapes are resolved only later, once a value has been cut at its semicolons.
 */
import type { PhoneContact } from './contacts';

// A vCard (.vcf) export of an address book, as phones and mail programs write it (versions 2.1,
// 3.0 and 4.0): folded lines, grouped properties ("item1.TEL"), quoted-printable names.

function unfold(text: string): string[] {
  const lines: string[] = [];
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const last = lines.length - 1;
    if ((raw.startsWith(' ') || raw.startsWith('\t')) && last >= 0) {
      // Only the first blank marks the fold; any further ones belong to the value.
      lines[last] += raw.slice(1);
    } else if (
      last >= 0 &&
      /ENCODING=QUOTED-PRINTABLE/i.test(lines[last]) &&
      lines[last].endsWith('=')
    ) {
      // A quoted-printable value goes on after a soft line break.
      lines[last] = lines[last].slice(0, -1) + raw;
    } else {
      lines.push(raw);
    }
  }
  return lines;
}

/**
 * Collects bytes and decodes them together as UTF-8, since one character may span several escapes:
 * "=C3=BC" gives the bytes 195 and 188, which are "ü" only as a pair.
 */
function decodeQuotedPrintable(value: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < value.length; i++) {
    const hex = value.slice(i + 1, i + 3);
    if (value[i] === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(Number.parseInt(hex, 16));
      // Steps over the two hex digits; the loop's own step passes the "=".
      i += 2;
    } else {
      bytes.push(value.charCodeAt(i) & 0xff);
    }
  }
  return new TextDecoder().decode(new Uint8Array(bytes));
}

/**
 * One pass over the text, so an escaped backslash followed by "n" stays a backslash and an "n"
 * instead of becoming a line break.
 */
const unescapeText = (value: string) =>
  value.replace(/\\([\\;,nN])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));

/** Splits at `;` not escaped by a backslash. */
const components = (value: string) => value.split(/(?<!\\);/).map(unescapeText);

interface Property {
  name: string;
  params: string;
  value: string;
}

function property(line: string): Property | undefined {
  // The first colon ends the head, so later ones stay in the value: "TEL;VALUE=uri:tel:+1" has the
  // value "tel:+1".
  const colon = line.indexOf(':');
  if (colon < 0) return undefined;
  const head = line.slice(0, colon);
  const [nameWithGroup, ...params] = head.split(';');
  // Drops a group prefix: "item1.TEL" becomes "TEL".
  const name = (nameWithGroup.split('.').pop() ?? '').toUpperCase();
  const paramText = params.join(';');
  let value = line.slice(colon + 1);
  if (/ENCODING=QUOTED-PRINTABLE/i.test(paramText)) value = decodeQuotedPrintable(value);
  return { name, params: paramText, value };
}

/** The contacts of a vCard file, in file order; cards without a name or number are left out. */
export function parseVCards(text: string): PhoneContact[] {
  const contacts: PhoneContact[] = [];
  let card: PhoneContact | null = null;
  let fullName = '';
  for (const line of unfold(text)) {
    const prop = property(line);
    if (!prop) continue;
    if (prop.name === 'BEGIN' && prop.value.trim().toUpperCase() === 'VCARD') {
      // A BEGIN inside an open card discards that card, as contacts are only added at END.
      card = { recordID: '', phoneNumbers: [] };
      fullName = '';
    } else if (!card) {
      // Outside a card.
    } else if (prop.name === 'END') {
      // FN may come before or after N, so it is kept aside and used only when N gave no name at
      // all.
      if (!card.givenName && !card.familyName && fullName) card.givenName = fullName;
      if (!card.recordID) card.recordID = `vcard-${contacts.length + 1}`;
      if (card.givenName || card.familyName || card.phoneNumbers.length > 0) contacts.push(card);
      card = null;
    } else if (prop.name === 'N') {
      // Family name comes first in N; the components after the given name are ignored.
      const [family, given] = components(prop.value);
      if (given) card.givenName = given.trim();
      if (family) card.familyName = family.trim();
    } else if (prop.name === 'FN') {
      fullName = unescapeText(prop.value).trim();
    } else if (prop.name === 'TEL') {
      const number = prop.value.replace(/^tel:/i, '').trim();
      if (number) card.phoneNumbers.push({ number });
    } else if (prop.name === 'UID') {
      card.recordID = prop.value.trim();
    }
  }
  return contacts;
}
