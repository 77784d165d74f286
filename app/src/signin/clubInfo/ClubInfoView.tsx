/*
 * Turns a club's details into two lists of labelled rows, basic and address, followed by links to
 * its longer texts. The component builds plain row records first, with labels and icons that
 * depend on the club's country and currency, and Rows then draws them. Blank texts are turned into
 * null on the way to the row.
 */
import { ContentDialogLink } from '../../shell/furniture/ContentDialogLink';
import { DetailRow } from '../../shell/furniture/DetailRow';
import { SectionHeader } from '../../shell/furniture/SectionHeader';
import { t } from '../../shell/texts/i18n';
import { toLabel } from '../../shell/theme/CountryList';
import type { ClubDetails } from '../organisationSlice';
import { addressWords, currencyIcon } from './addressWords';
import styles from './ClubInfo.module.css';

/**
 * Labels are borrowed from the form's texts, so both places word a field alike: 'fax' reads
 * club_info_add_screen.form.fax.title.
 */
const fieldTitle = (key: string) => t(`club_info_add_screen.form.${key}.title`);
// The form has no language field, so its key has no text.
const LANGUAGE_LABEL = 'Language';

// A text the server keeps as blank says nothing, so its row is left out like a missing one.
const shown = (value: unknown) => (typeof value === 'string' && value.trim() === '' ? null : value);

interface Row {
  /** Also sets the entrance delay; rows with the same id enter together. */
  id: number;
  icon: string;
  label: string;
  value: unknown;
}

/**
 * The label serves as the React key because ids repeat: website and contact number both have id 2.
 * Labels must therefore differ within one list.
 */
function Rows({ rows }: { rows: Row[] }) {
  return rows.map((row) => (
    <DetailRow
      key={row.label}
      id={row.id}
      icon={row.icon}
      label={row.label}
      value={shown(row.value)}
    />
  ));
}

/** The club's information as read-only rows, with its three texts behind links. */
export function ClubInfoView({ clubDetails }: { clubDetails: ClubDetails }) {
  // The screen passes an empty object while the store holds no details, and then not even the
  // headings are drawn.
  if (Object.keys(clubDetails).length === 0) return null;
  const address = clubDetails.address ?? {};
  // The country picks the text keys of two fields. With 'GB' the rows are titled by the 'county'
  // and 'postcode' texts; a missing or unlisted country falls back to 'province' and 'zip_code'.
  const words = addressWords(address.countryCode);
  const basic: Row[] = [
    { id: 1, icon: 'description', label: fieldTitle('name'), value: clubDetails.name },
    { id: 2, icon: 'http', label: fieldTitle('website'), value: clubDetails.website },
    {
      id: 2,
      icon: 'phone',
      label: fieldTitle('contact_number'),
      value: clubDetails.contactNumber,
    },
    { id: 3, icon: 'print', label: fieldTitle('fax'), value: clubDetails.faxNumber },
    {
      id: 4,
      icon: currencyIcon(clubDetails.currencyCode),
      label: fieldTitle('currency_code'),
      value: clubDetails.currencyCode,
    },
    { id: 5, icon: 'language', label: LANGUAGE_LABEL, value: clubDetails.languageCode },
  ];
  // The ids carry on from the basic rows, 6 after 5, so the entrance delays run through both lists
  // as one sequence.
  const addressRows: Row[] = [
    { id: 6, icon: 'home', label: fieldTitle('street1'), value: address.streetAddress1 },
    { id: 7, icon: 'place', label: fieldTitle('street2'), value: address.streetAddress2 },
    { id: 8, icon: 'location-city', label: fieldTitle('city'), value: address.city },
    { id: 9, icon: 'location-city', label: fieldTitle(words.province), value: address.province },
    {
      id: 10,
      icon: 'local-post-office',
      label: fieldTitle(words.zip_code),
      value: address.zipCode,
    },
    { id: 11, icon: 'flag', label: fieldTitle('country'), value: toLabel(address.countryCode) },
  ];
  return (
    <div className={styles.page}>
      <div className={styles.fadeIn}>
        <SectionHeader title={t('club_info_add_screen.subheader.basic_details')} />
      </div>
      <Rows rows={basic} />
      <SectionHeader title={t('club_info_add_screen.subheader.address_details')} />
      <Rows rows={addressRows} />
      <div className={styles.links}>
        <div style={{ width: '30%' }}>
          <ContentDialogLink title="Policies" content={clubDetails.policies} />
        </div>
        <div style={{ width: '30%' }}>
          <ContentDialogLink title="Risks" content={clubDetails.risks} />
        </div>
        <div style={{ width: '40%' }}>
          <ContentDialogLink title="Key Information" content={clubDetails.keyInformation} />
        </div>
      </div>
    </div>
  );
}
