import type { ClubInformation } from './information';
import type { ClubDetails } from './schemas';

/** Club information as answered: the address fields gathered in `address`. */
export function toClubDetails(id: number, info: ClubInformation): ClubDetails {
  const { streetAddress1, streetAddress2, city, province, zipCode, countryCode, ...rest } = info;
  return {
    id,
    ...rest,
    address: { streetAddress1, streetAddress2, city, province, zipCode, countryCode },
  };
}
