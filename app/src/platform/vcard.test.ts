/*
 * Feeds whole vCard texts to the parser and compares the complete contacts, so ids, order and
 * left-out fields count too.
 */
import { describe, expect, it } from 'vitest';
import { parseVCards } from './vcard';

describe('parseVCards', () => {
  it('reads the names and numbers of version 2.1, 3.0 and 4.0 cards', () => {
    // The folded number loses only the one space that marks the fold: "020 7946" and " 0321" join
    // as "020 79460321". The last card has neither name nor number, so no contact comes of it.
    const text = [
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Walsh;Ann-Marie;;;',
      'FN:Ann-Marie Walsh',
      'item1.TEL;TYPE=CELL:+44 7911 123 000',
      'TEL;TYPE=HOME:020 7946',
      ' 0321',
      'UID:abc-1',
      'END:VCARD',
      'BEGIN:VCARD',
      'VERSION:2.1',
      'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:M=C3=BCller;J=C3=B6rg;;;',
      'TEL;CELL:01234 567890',
      'END:VCARD',
      'BEGIN:VCARD',
      'VERSION:4.0',
      'FN:Kwame Mensah',
      'TEL;VALUE=uri;TYPE=cell:tel:+1-201-555-0109',
      'END:VCARD',
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Escaped\\;Name;Jo\\,Anne',
      'END:VCARD',
      'BEGIN:VCARD',
      'END:VCARD',
    ].join('\r\n');
    // Cards without a UID are numbered by their place among the contacts kept, so the second is
    // vcard-2 although the first has its own id.
    expect(parseVCards(text)).toEqual([
      {
        recordID: 'abc-1',
        givenName: 'Ann-Marie',
        familyName: 'Walsh',
        phoneNumbers: [{ number: '+44 7911 123 000' }, { number: '020 79460321' }],
      },
      {
        recordID: 'vcard-2',
        givenName: 'Jörg',
        familyName: 'Müller',
        phoneNumbers: [{ number: '01234 567890' }],
      },
      {
        recordID: 'vcard-3',
        givenName: 'Kwame Mensah',
        phoneNumbers: [{ number: '+1-201-555-0109' }],
      },
      { recordID: 'vcard-4', givenName: 'Jo,Anne', familyName: 'Escaped;Name', phoneNumbers: [] },
    ]);
  });

  it('reads nothing from a text that holds no card', () => {
    expect(parseVCards('')).toEqual([]);
    // With no BEGIN:VCARD before them, the properties belong to no card and are skipped.
    expect(parseVCards('TEL:123\nN:A;B')).toEqual([]);
  });
});
