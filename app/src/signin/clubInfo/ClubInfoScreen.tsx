/*
 * Shows the current club's details from the store and reloads them when the screen opens. The
 * store's copy is drawn at once, and the answer of the load replaces it through the selector. An
 * administrator also gets a navigation bar button, whose press comes back as a navigator event and
 * pushes the form.
 */
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { InAppNotification } from '../../shell/furniture/InAppNotification';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { hasRole, Role } from '../../store/roles';
import type { AppDispatch, RootState } from '../../store/types';
import { fetchClubDetails } from '../clubInfoOperations';
import { clubInfoSelector } from '../organisationSlice';
import { ClubInfoView } from './ClubInfoView';

export const EDIT_BUTTON = 'tamsel.ClubInfoScreen.EDIT';

/** The club's information for every member; administrators can edit it from here. */
export const ClubInfoScreen: AppScreen = ({ navigator }) => {
  const dispatch = useDispatch<AppDispatch>();
  const clubDetails = useSelector(clubInfoSelector);
  const isAdmin = useSelector((state: RootState) => hasRole(state, Role.ADMIN));

  // A state initialiser runs during the first render and not on later ones, so the load is sent as
  // the screen opens and redraws do not repeat it. The state itself is unused.
  useState(() => {
    void dispatch(fetchClubDetails());
  });

  useEffect(() => {
    if (isAdmin) {
      navigator.setButtons({
        rightButtons: [
          { id: EDIT_BUTTON, icon: 'edit', title: t('club_info_screen.nav_bar_edit') },
        ],
      });
    }
  }, [navigator, isAdmin]);

  useNavigatorEvent(navigator, (event) => {
    // The listener hears the navigator's other events too, so whatever is not a press of this
    // button is dropped.
    if (!NavigationService.isButtonPress(event, EDIT_BUTTON)) return;
    navigator.push({
      screen: 'tamsel.AddClubInfoScreen',
      title: t('club_info_screen.edit_title'),
      passProps: {
        onSaveComplete: () => {
          InAppNotification.show(t('club_info_screen.update_success_message'), 'success');
          navigator.pop();
        },
      },
    });
  });

  return (
    <ScreenContainer>
      <ClubInfoView clubDetails={clubDetails ?? {}} />
    </ScreenContainer>
  );
};
