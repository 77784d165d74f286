/*
 * Pins the text format of a participant's code in both directions. The first group encodes details
 * and checks the exact JSON, the alphabet and the round trip through prefix, base-64 and UTF-8;
 * the second feeds hand-made payloads to the decoder to fix which ones throw and which pass
 * through.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeParticipant,
  encodeParticipant,
  participantCodeText,
  QR_PREFIX,
  withoutPrefix,
} from './payload';

describe('the participant code', () => {
  it('writes the two members in order, without blanks, as base-64 after the prefix', () => {
    const code = participantCodeText({ participantName: 'Ann Lee', participantId: 7 });
    expect(code.startsWith(QR_PREFIX)).toBe(true);
    // The comparison is with the exact string, so a change of member order or an added blank fails
    // here.
    expect(atob(code.slice(QR_PREFIX.length))).toBe(
      '{"participantName":"Ann Lee","participantId":7}',
    );
  });

  it('keeps a text id quoted', () => {
    expect(atob(encodeParticipant({ participantName: 'Bo', participantId: 'm-12' }))).toBe(
      '{"participantName":"Bo","participantId":"m-12"}',
    );
  });

  it.each([
    ['plain', 'Ann Lee', 7],
    ['accented', 'Séan Ó Móráin', 12],
    ['Latin-1 and beyond', 'Zoë Łukasiewicz', 'm-3'],
    ['Greek', 'Σοφία Παπαδοπούλου', 4],
    ['Cyrillic', 'Анна Иванова', 5],
    ['Chinese', '王 小明', 6],
    ['Arabic', 'ليلى حسن', 8],
    ['outside the basic plane', 'Ann 🏑 Lee', 9],
  ])(
    'gives back a %s name and its id from the scanned text',
    (_, participantName, participantId) => {
      // The id's type has to survive too: toStrictEqual tells the number 7 from the text "7".
      const scanned = withoutPrefix(participantCodeText({ participantName, participantId }));
      expect(decodeParticipant(scanned)).toStrictEqual({ participantName, participantId });
    },
  );

  it('uses only the base-64 alphabet, whatever the name', () => {
    expect(encodeParticipant({ participantName: '王 小明 Zoë', participantId: 1 })).toMatch(
      /^[A-Za-z0-9+/]+=*$/,
    );
  });
});

describe('reading a scanned code', () => {
  it('removes only the first prefix, so a code holding it twice does not decode', () => {
    const payload = encodeParticipant({ participantName: 'Ann Lee', participantId: 7 });
    const rest = withoutPrefix(QR_PREFIX + QR_PREFIX + payload);
    expect(rest).toBe(QR_PREFIX + payload);
    // The second prefix is still in front, and its square bracket lies outside the base-64
    // alphabet, so atob throws.
    expect(() => decodeParticipant(rest)).toThrow();
  });

  // Each row fails at a later step: atob, JSON.parse, the fatal UTF-8 decoder, then the object
  // check, which 42 and null reach as valid JSON.
  it.each([
    ['not base-64', '%%%'],
    ['base-64 of no JSON', btoa('{participantName')],
    ['base-64 of broken UTF-8', btoa('\xff\xfe{}')],
    ['a JSON number', btoa('42')],
    ['JSON null', btoa('null')],
  ])('refuses a payload that is %s', (_, payload) => {
    expect(() => decodeParticipant(payload)).toThrow();
  });

  it('hands on a JSON object without a participant id as it is', () => {
    expect(decodeParticipant(btoa('{"participantName":"Ann"}'))).toEqual({
      participantName: 'Ann',
    });
  });
});
