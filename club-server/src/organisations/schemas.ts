import { Type } from 'typebox';
import { Id, Line, Nullable, OptionalNullable, Paragraphs } from '../schemas';

const Text = Nullable(Type.String());

export const Address = Type.Object({
  streetAddress1: Text,
  streetAddress2: Text,
  city: Text,
  province: Text,
  zipCode: Text,
  countryCode: Text,
});

export const ClubDetails = Type.Object({
  id: Id,
  name: Type.String(),
  website: Text,
  faxNumber: Text,
  contactPerson: Type.String(),
  contactNumber: Type.String(),
  contactEmail: Text,
  currencyCode: Text,
  languageCode: Text,
  address: Address,
  policies: Text,
  risks: Text,
  keyInformation: Text,
});

export type ClubDetails = Type.Static<typeof ClubDetails>;

export const AddressInput = Type.Object({
  streetAddress1: OptionalNullable(Line(200)),
  streetAddress2: OptionalNullable(Line(200)),
  city: OptionalNullable(Line(100)),
  province: OptionalNullable(Line(100)),
  zipCode: OptionalNullable(Line(20)),
  countryCode: Type.String({ pattern: '^[A-Za-z]{2}$' }),
});

export type AddressInput = Type.Static<typeof AddressInput>;

/**
 * The save body: the club details with the address as the first element of `addresses`
 * (the app sends `address: null`); an `address` record is taken when `addresses` is absent.
 * A body `id` is ignored: the path says which club is saved.
 */
export const ClubDetailsInput = Type.Object({
  id: OptionalNullable(Id),
  name: Line(200),
  website: OptionalNullable(Line(500)),
  faxNumber: OptionalNullable(Line(40)),
  contactPerson: Line(200),
  contactNumber: Line(40),
  contactEmail: OptionalNullable(Line(254)),
  currencyCode: OptionalNullable(Type.String({ pattern: '^([A-Za-z]{3})?$' })),
  languageCode: OptionalNullable(
    Type.String({ pattern: '^([A-Za-z]{2,3}([-_][A-Za-z0-9]{1,8}){0,3})?$' }),
  ),
  addresses: Type.Optional(Type.Array(AddressInput, { maxItems: 10 })),
  address: OptionalNullable(AddressInput),
  policies: OptionalNullable(Paragraphs(10000)),
  risks: OptionalNullable(Paragraphs(10000)),
  keyInformation: OptionalNullable(Paragraphs(10000)),
});

export type ClubDetailsInput = Type.Static<typeof ClubDetailsInput>;
