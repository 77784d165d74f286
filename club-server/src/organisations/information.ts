/*
 * Turns the body of a club save into the flat record that is stored: one address is picked, its
 * fields are set beside the others, and each text is trimmed. A missing mandatory text or address
 * throws, so callers run `fromInput` before they write.
 */
import type { ClubDetailsTable } from '../db/types';
import { fieldInvalid } from '../plugins/errors';
import type { ClubDetailsInput } from './schemas';

/** Club information as the server keeps it: trimmed texts, empty ones as null. */
export type ClubInformation = Omit<ClubDetailsTable, 'organisationId' | 'updatedAt'>;

/**
 * Undefined, null and blank texts all give null, and ' Leeds ' gives 'Leeds'.
 */
function optional(value: string | null | undefined): string | null {
  const text = value?.trim() ?? '';
  return text === '' ? null : text;
}

function required(value: string, field: string): string {
  const text = value.trim();
  if (text === '') throw fieldInvalid(field, 'required');
  return text;
}

export function fromInput(input: ClubDetailsInput): ClubInformation {
  // The first entry of `addresses` wins and later ones are ignored. A missing or empty list gives
  // undefined here and falls back to `address`.
  const address = input.addresses?.[0] ?? input.address;
  if (!address) {
    throw fieldInvalid('addresses', 'required', 'An address with a country is required');
  }
  return {
    name: required(input.name, 'name'),
    website: optional(input.website),
    faxNumber: optional(input.faxNumber),
    contactPerson: required(input.contactPerson, 'contactPerson'),
    contactNumber: required(input.contactNumber, 'contactNumber'),
    contactEmail: optional(input.contactEmail),
    currencyCode: optional(input.currencyCode)?.toUpperCase() ?? null,
    languageCode: optional(input.languageCode),
    streetAddress1: optional(address.streetAddress1),
    streetAddress2: optional(address.streetAddress2),
    city: optional(address.city),
    province: optional(address.province),
    zipCode: optional(address.zipCode),
    countryCode: address.countryCode.toUpperCase(),
    policies: optional(input.policies),
    risks: optional(input.risks),
    keyInformation: optional(input.keyInformation),
  };
}
