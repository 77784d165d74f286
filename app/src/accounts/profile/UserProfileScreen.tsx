/*
 * Shows the signed-in user's record from the store, followed by the push switch and the calendar
 * subscription, and runs the menu that leads on to the password and privacy screens. The menu
 * opens from a navigation bar button, whose press arrives as a navigator event. Changing the
 * password first requests a code and then pushes the next screen whether or not that worked, while
 * privacy is pushed at once with the record as it stands.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { loadMemberDetailsView } from '../../members';
import { OtpType } from '../../server/UserService';
import { InAppNotification, showUnhandledError } from '../../shell/furniture/InAppNotification';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useBackClosesDialog } from '../../shell/navigation/useBackTakeover';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { homeCountry } from '../../shell/tools/PhoneTools';
import { clubCountrySelector } from '../../signin';
import type { AppDispatch } from '../../store/types';
import {
  afterThisStep,
  fetchLoggedInUserMemberDetails,
  loggedInUserMemberDetailsSelector,
  sendLoggedInUserUserOtp,
} from '../accountOperations';
import { PROFILE_MENU_BUTTON } from '../buttons';
import { CalendarSubscription } from './CalendarSubscription';
import { ProfileMenuSheet } from './ProfileMenuSheet';
import { PushSwitch } from './PushSwitch';

// The members' record view comes with their texts, in their chunk.
const MemberDetailsView = lazy(() =>
  loadMemberDetailsView().then((m) => ({ default: m.MemberDetailsView })),
);

/** The signed-in user's own record, with the way to a new password and the privacy choices. */
export const UserProfileScreen: AppScreen = ({ navigator }) => {
  const dispatch = useDispatch<AppDispatch>();
  const details = useSelector(loggedInUserMemberDetailsSelector);
  const home = homeCountry(useSelector(clubCountrySelector));
  const [menuShown, setMenuShown] = useState(false);
  // Shared by the cancel button, the mask, the back handling and both menu actions, because the
  // sheet never closes itself.
  const closeMenu = () => setMenuShown(false);
  useBackClosesDialog(menuShown, closeMenu);

  useEffect(() => {
    // The result is not used here: the record reaches the view through the store and the selector
    // above.
    void dispatch(fetchLoggedInUserMemberDetails());
  }, [dispatch]);

  useNavigatorEvent(navigator, (event) => {
    // The button is declared in registry.ts under the same id, so the two must keep using
    // PROFILE_MENU_BUTTON.
    if (NavigationService.isButtonPress(event, PROFILE_MENU_BUTTON)) setMenuShown(true);
  });

  // Rejects when no code was sent, having said why.
  const sendCode = async () => {
    try {
      await dispatch(sendLoggedInUserUserOtp(OtpType.UPDATE_PASSWORD));
    } catch (failure) {
      showUnhandledError(failure);
      // Thrown again because sendCode is also handed on as onResendOtp, whose caller needs to
      // learn that no code went out.
      throw failure;
    }
    afterThisStep(() => InAppNotification.show(t('account_form.otp_sent_message'), 'success'));
  };

  // The new-password screen opens even when no code could be sent: it can ask again.
  const changePassword = async () => {
    closeMenu();
    // The failure has already been shown by sendCode, so it is dropped here; without the catch the
    // push below would be skipped. Awaiting means the new screen opens only after the request has
    // settled. With a refused request, for example, the user sees the refusal's message and still
    // lands on the password screen.
    await sendCode().catch(() => undefined);
    navigator.push({
      screen: 'tamsel.NewPasswordScreen',
      animationType: 'none',
      passProps: {
        otpType: OtpType.UPDATE_PASSWORD,
        title: t('new_password_screen.change_title'),
        buttonLabel: t('new_password_screen.button_label_change'),
        onResendOtp: sendCode,
      },
    });
  };

  const openPrivacy = () => {
    closeMenu();
    // Passes the record held at the moment of the press, so the privacy screen starts from that
    // copy of the details.
    navigator.push({
      screen: 'tamsel.PrivacyScreen',
      title: t('user_profile_screen.privacy_title'),
      passProps: { memberDetails: details },
    });
  };

  return (
    <ScreenContainer>
      <Suspense fallback={null}>
        <MemberDetailsView memberDetails={details} home={home} />
      </Suspense>
      <PushSwitch />
      <CalendarSubscription />
      <ProfileMenuSheet
        visible={menuShown}
        onChangePassword={() => void changePassword()}
        onPrivacy={openPrivacy}
        onClose={closeMenu}
      />
    </ScreenContainer>
  );
};
