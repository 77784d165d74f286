/*
 * Pins how refused fields are worded for people. A small label table stands in for a form's
 * labels, and `fieldLabel` is checked first, since `refusalMessage` builds its sentences from it.
 * Each refusal then goes through both `refusalMessage` and `withFieldLabels`, which must agree on
 * the wording.
 */
import { describe, expect, it } from 'vitest';
import { fieldLabel, refusalMessage, withFieldLabels } from './refusalWording';

/**
 * The three keys exercise different lookups: an exact path, a path with its index generalised to
 * `[]`, and a bare list path whose entries get a number.
 */
const LABELS: Record<string, string> = {
  dateOfBirth: 'Date Of Birth',
  'addresses[].city': 'Town',
  'properties.LOCATIONS': 'Location',
};
/**
 * Gives undefined for a path outside the table, which sends `fieldLabel` on to its next lookup and
 * finally to the path's own words.
 */
const labelOf = (path: string) => LABELS[path];

describe('fieldLabel', () => {
  // `properties.LOCATIONS[4]` has no label as it is or as `properties.LOCATIONS[]`, so the index
  // is cut off, the list's label is found and 4 + 1 is appended: "Location 5".
  it.each([
    ['dateOfBirth', 'Date Of Birth'],
    ['addresses[0].city', 'Town'],
    ['properties.LOCATIONS[4]', 'Location 5'],
    // Without a label of the form, the path's last name in words.
    ['endDate', 'End date'],
    ['properties.PARTICIPANT_RESULT_TITLE[2]', 'Participant result title 3'],
    ['objectives[1].value', 'Value'],
  ])('%s reads "%s"', (path, label) => {
    expect(fieldLabel(path, labelOf)).toBe(label);
  });
});

describe('refusalMessage', () => {
  const refusal = (code: string, params: Record<string, unknown>, serverMessage?: string) => ({
    status: 400,
    code,
    params,
    serverMessage,
    message: 'as the transport worded it',
    handled: false,
  });

  // A server sentence is dropped when it contains the path's last name: "endDate must not be
  // before startDate" contains `endDate`, so the form's wording replaces it.
  it.each([
    [
      refusal(
        'FIELD_INVALID',
        { field: 'dateOfBirth', reason: 'format' },
        'dateOfBirth is invalid',
      ),
      'Date Of Birth is not valid',
    ],
    [
      refusal('FIELD_INVALID', { field: 'dateOfBirth', reason: 'required' }),
      'Date Of Birth is required',
    ],
    [
      refusal(
        'FIELD_INVALID',
        { field: 'endDate', reason: 'range' },
        'endDate must not be before startDate',
      ),
      'End date is not valid',
    ],
    [
      refusal('FIELD_TOO_LONG', { field: 'properties.LOCATIONS[2]', maxLength: 200 }),
      'Location 3 is too long: at most 200 characters',
    ],
    // The server's own sentence for people is kept.
    [
      refusal(
        'FIELD_INVALID',
        { field: 'dateOfBirth', reason: 'range' },
        'The date of birth is in the future',
      ),
      'The date of birth is in the future',
    ],
  ])('words %j as "%s"', (failure, message) => {
    expect(refusalMessage(failure, labelOf)).toBe(message);
    expect(withFieldLabels(failure, labelOf)).toMatchObject({ code: failure.code, message });
  });

  it('leaves every other failure as it is', () => {
    const other = { status: 409, code: 'CONFLICT', message: 'Refused', handled: false };
    // `toBe` checks identity: a failure that is no field refusal comes back as the same object,
    // not as a copy.
    expect(withFieldLabels(other, labelOf)).toBe(other);
    expect(refusalMessage(new Error('offline'))).toBeUndefined();
  });
});
