/** The text keys (under `club_info_add_screen.form`) of the address fields a country words its own way. */
export interface AddressWords {
  province: string;
  zip_code: string;
}

const BY_COUNTRY: Record<string, AddressWords> = {
  GB: { province: 'county', zip_code: 'postcode' },
  US: { province: 'state', zip_code: 'us_zip_code' },
  IE: { province: 'county', zip_code: 'eircode' },
};

const GENERAL: AddressWords = { province: 'province', zip_code: 'zip_code' };

/** The keys of the region and postal code fields for a club in the country (two-letter code). */
export function addressWords(countryCode: string | null | undefined): AddressWords {
  return (countryCode && BY_COUNTRY[countryCode]) || GENERAL;
}

/** The text key of a field of the address, worded for the country. */
export function addressKey(key: string, words: AddressWords): string {
  return key === 'province' || key === 'zip_code' ? words[key] : key;
}

const CURRENCY_ICONS: Record<string, string> = {
  '£': 'currency-pound',
  $: 'attach-money',
  '€': 'euro-symbol',
  '₹': 'currency-rupee',
  '¥': 'currency-yen',
};

/** The icon of a currency's sign ("GBP" → the pound sign); a general money icon otherwise. */
export function currencyIcon(currencyCode: string | null | undefined): string {
  if (!currencyCode) return 'payments';
  try {
    const sign = new Intl.NumberFormat('en', {
      style: 'currency',
      currency: currencyCode,
      currencyDisplay: 'narrowSymbol',
    })
      .formatToParts(0)
      .find((part) => part.type === 'currency')?.value;
    return (sign && CURRENCY_ICONS[sign]) || 'payments';
  } catch {
    // Not a currency code at all.
    return 'payments';
  }
}
