/*
 * Lays out a member's record as a fixed sequence of labelled rows. It keeps no state: on each
 * render the phone, country, date and gender helpers turn the stored fields into text, and a row
 * whose value is missing is left for DetailRow to leave out.
 */
import type { CountryCode } from 'libphonenumber-js/mobile';
import { telHref } from '../../platform/phone';
import { DetailRow } from '../../shell/furniture/DetailRow';
import { t } from '../../shell/texts/i18n';
import { countryLabel } from '../../shell/theme/CountryList';
import { formatDate } from '../../shell/tools/DateTools';
import { formatPhoneNumber, homeCountry } from '../../shell/tools/PhoneTools';
import { type MemberDetails, toGenderLabel } from '../memberSlice';

/**
 * Labels are taken from the member form's texts, so a field has the same name in the record and in
 * the form.
 */
const title = (key: string) => t(`member_add_screen.form.${key}.title`);

export interface MemberDetailsViewProps {
  memberDetails: MemberDetails;
  /** The country whose numbers are written nationally (the club's). */
  home?: CountryCode;
}

/** A member's record, read-only; rows without a value are left out. The number is a call. */
export function MemberDetailsView({ memberDetails, home = homeCountry() }: MemberDetailsViewProps) {
  // Counts keys, not values: a record with keys whose values are all undefined still draws the
  // wrapper.
  if (Object.keys(memberDetails).length === 0) return null;
  const d = memberDetails;
  const mobile = d.mobileNumber;
  // With a British home, 44 and 7811222333 give "07811 222333", while 91 and 9876543210 give "+91
  // 98765 43210". The result is used only if there is a number: null or undefined goes to the row
  // unchanged so that the row disappears, and an empty string gets no call link.
  const number = formatPhoneNumber(mobile, d.countryCode, home);
  // The ids are fixed for each row, so a row left out doesn't renumber those after it. A missing
  // or empty date of birth becomes undefined before formatDate could see it; 2001-03-05 is written
  // "05 Mar 2001".
  return (
    <div style={{ paddingBottom: 24 }}>
      <DetailRow id={1} icon="description" label={title('first_name')} value={d.firstName} />
      <DetailRow id={2} icon="description" label={title('last_name')} value={d.lastName} />
      <DetailRow id={3} icon="person-pin" label={title('gender')} value={toGenderLabel(d.gender)} />
      <DetailRow id={4} icon="email" label={title('email')} value={d.email} />
      <DetailRow
        id={5}
        icon="flag"
        label={title('country')}
        value={countryLabel(d.countryCode, d.countryIso)}
      />
      <DetailRow
        id={6}
        icon="phone"
        label={title('mobile_number')}
        value={mobile == null ? mobile : number}
        href={mobile ? telHref(mobile, d.countryCode) : undefined}
      />
      <DetailRow id={7} icon="people" label={title('nextOfKin')} value={d.nextOfKin} />
      <DetailRow id={8} icon="email" label={title('nextOfKinContact')} value={d.nextOfKinContact} />
      <DetailRow
        id={9}
        icon="date-range"
        label="Date Of Birth"
        value={d.dateOfBirth ? formatDate(d.dateOfBirth, 'DD MMM YYYY') : undefined}
      />
      <DetailRow
        id={10}
        icon="local-hospital"
        label={title('healthNotes')}
        value={d.healthNotes}
        numberOfLines={6}
      />
      <DetailRow
        id={11}
        icon="confirmation-number"
        label={title('fanNumber')}
        value={d.fanNumber}
      />
      <DetailRow
        id={12}
        icon="assignment-ind"
        label={title('internalReference')}
        value={d.internalReference}
      />
    </div>
  );
}
