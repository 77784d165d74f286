/*
 * Hosts the invitation form and connects it to the top bar, the address book and the sending of
 * the invitation. A press of the Invite button submits the form by name, the form hands its values
 * to invite, and success shows a banner and closes the screen. The contacts button first reads the
 * address book, then opens a list whose choice is written into the mobile number.
 */
import { useDispatch, useSelector } from 'react-redux';
import { change, submit } from '../../shell/form/formActions';
import { isFormDirty } from '../../shell/form/formSelectors';
import { InAppNotification, showUnhandledError } from '../../shell/furniture/InAppNotification';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useDiscardGuard } from '../../shell/navigation/useDiscardGuard';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { hasRole, Role } from '../../store/roles';
import type { AppDispatch, RootState } from '../../store/types';
import { INVITE_MEMBER_BUTTON } from '../buttons';
import {
  type InvitationFormValues,
  readPhoneContacts,
  submitInvitation,
} from '../contactsOperations';
import { INVITE_MEMBER_FORM, InviteMemberForm } from './InviteMemberForm';

export const INVITED_MESSAGE = 'Successfully Invited Member';
export const CONTACT_ACCESS_DENIED = 'Contact Access Denied';

/** Invites a person into the club (administrators). */
export const InviteMemberScreen: AppScreen = ({ navigator }) => {
  const dispatch = useDispatch<AppDispatch>();
  const isAdmin = useSelector((state: RootState) => hasRole(state, Role.ADMIN));

  useDiscardGuard(navigator, useSelector(isFormDirty(INVITE_MEMBER_FORM)));

  useNavigatorEvent(navigator, (event) => {
    if (NavigationService.isButtonPress(event, INVITE_MEMBER_BUTTON)) {
      dispatch(submit(INVITE_MEMBER_FORM));
    }
  });

  // Nothing is caught here on purpose of order: a rejection skips both the banner and the pop, and
  // goes back to the form, which reports it through showUnhandledError with the screen still open.
  const invite = async (values: InvitationFormValues) => {
    await dispatch(submitInvitation(values));
    InAppNotification.show(INVITED_MESSAGE, 'success');
    navigator.pop();
  };

  const chooseContact = async () => {
    let chosen: boolean;
    try {
      chosen = await dispatch(readPhoneContacts());
    } catch {
      InAppNotification.show(CONTACT_ACCESS_DENIED, 'error');
      return;
    }
    // False is the outcome of a cancelled picker, which ends without a message; only a throw shows
    // the banner.
    if (!chosen) return;
    navigator.showModal({
      screen: 'tamsel.PhoneContactsScreen',
      title: 'Select Contact',
      animationType: 'none',
      passProps: {
        // Overwrites whatever was typed; an empty string, from a contact without a number, clears
        // the field.
        onSelectContact: (digits: string) =>
          dispatch(change(INVITE_MEMBER_FORM, 'mobileNumber', digits)),
      },
    });
  };

  return (
    <ScreenContainer>
      <InviteMemberForm
        isAdmin={isAdmin}
        onSubmit={invite}
        onSubmitError={showUnhandledError}
        onChooseContact={() => void chooseContact()}
      />
    </ScreenContainer>
  );
};
