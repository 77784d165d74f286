/*
 * Shows the contacts held in the store as a list and hands the digits of the chosen one to the
 * caller, then closes its modal. It starts no read itself: `readPhoneContacts` fills the slice,
 * and the fetching flag there drives the loading state. Cancel closes the modal without calling
 * back, so the caller hears only of a choice.
 */
import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import { EmptyState } from '../../shell/furniture/EmptyState';
import { entranceStyle, listEntranceAnimation } from '../../shell/furniture/listEntranceAnimation';
import { MaterialIcon } from '../../shell/furniture/MaterialIcon';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import { formatPhoneNumber, homeCountry } from '../../shell/tools/PhoneTools';
import { clubCountrySelector } from '../../signin';
import { contactDigits } from '../contactsOperations';
import {
  type PhoneContact,
  phoneContactsFetchingSelector,
  phoneContactsSelector,
} from '../contactsSlice';
import { initials } from '../row/MemberRow';
import styles from './PhoneContactsScreen.module.css';

export interface PhoneContactsScreenProps {
  /** Called with the chosen number's digits. */
  onSelectContact?: (digits: string) => void;
}

/**
 * A missing part becomes empty text instead of the word "undefined"; the space between stays, so a
 * lone given name "Ann" gives "Ann ".
 */
const nameOf = (contact: PhoneContact) => `${contact.givenName ?? ''} ${contact.familyName ?? ''}`;

/** The address book as read, to pick a mobile number from. */
export const PhoneContactsScreen: AppScreen<PhoneContactsScreenProps> = ({
  navigator,
  onSelectContact,
}) => {
  const contacts = useSelector(phoneContactsSelector);
  const fetching = useSelector(phoneContactsFetchingSelector);
  // The club's country serves as the home country when the numbers are formatted for display.
  const home = homeCountry(useSelector(clubCountrySelector));

  // Puts the Cancel button in the bar; its id must match the one tested in the event handler
  // below.
  useEffect(() => {
    navigator.setButtons({ leftButtons: [{ id: 'cancel', title: t('cancel_button_label') }] });
  }, [navigator]);

  useNavigatorEvent(navigator, (event) => {
    if (NavigationService.isButtonPress(event, 'cancel')) navigator.dismissModal();
  });

  // Uses the contact's first number only: "+44 7911 123 000" is passed on as "447911123000". A
  // contact without numbers can still be chosen and passes on an empty string. The callback runs
  // before the modal is dismissed.
  const choose = (contact: PhoneContact) => {
    onSelectContact?.(contactDigits(contact.phoneNumbers[0]?.number));
    navigator.dismissModal();
  };

  // The list is keyed by `recordID`, so ids must differ between contacts. An empty list shows "No
  // Contacts" whether nothing was read, the picker was cancelled or the read failed.
  return (
    <ScreenContainer loading={fetching}>
      {contacts.length === 0 ? (
        <EmptyState title="No Contacts" />
      ) : (
        <ul className={styles.list} aria-label="Contacts">
          {contacts.map((contact, position) => (
            <li key={contact.recordID} style={entranceStyle(listEntranceAnimation(position))}>
              <button type="button" className={styles.row} onClick={() => choose(contact)}>
                <span className={styles.avatar} aria-hidden="true">
                  {initials(nameOf(contact))}
                </span>
                <span className={styles.texts}>
                  <span className={styles.name}>{nameOf(contact)}</span>
                  <span className={styles.number}>
                    {formatPhoneNumber(contact.phoneNumbers[0]?.number, null, home)}
                  </span>
                </span>
                <MaterialIcon name="chevron-right" size={24} color={Colors.grey40} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </ScreenContainer>
  );
};
