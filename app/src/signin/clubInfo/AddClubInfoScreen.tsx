import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { submit } from '../../shell/form/formActions';
import { isFormDirty } from '../../shell/form/formSelectors';
import { showUnhandledError } from '../../shell/furniture/InAppNotification';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useDiscardGuard } from '../../shell/navigation/useDiscardGuard';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { fromCountryCode } from '../../shell/theme/CountryList';
import type { AppDispatch } from '../../store/types';
import { ADD_CLUB_INFO_SAVE_BUTTON as SAVE_BUTTON } from '../buttons';
import { type ClubInfoFormValues, saveClubInfo } from '../clubInfoOperations';
import { type ClubDetails, clubInfoSelector } from '../organisationSlice';
import { ADD_CLUB_INFO_FORM, AddClubInfoForm } from './AddClubInfoForm';

export { SAVE_BUTTON };

export interface AddClubInfoScreenProps {
  /** Runs once the information has been saved. */
  onSaveComplete?: () => unknown;
  /** A club being set up: the form starts empty. */
  addAndJoinClub?: boolean;
  headerInfo?: string;
  /** The back key is taken over and does nothing: the information must be given. */
  preventBack?: boolean;
}

/** The held details as the form takes them: the country as its list entry, for the picker. */
export function clubInfoFormValues(details: ClubDetails | null): ClubInfoFormValues {
  if (!details) return {};
  const { address, ...rest } = details;
  return { ...rest, address: { ...address, countryCode: fromCountryCode(address?.countryCode) } };
}

/** Adds or edits the club's information (administrators). */
export const AddClubInfoScreen: AppScreen<AddClubInfoScreenProps> = ({
  navigator,
  onSaveComplete,
  addAndJoinClub = false,
  headerInfo,
  preventBack = false,
}) => {
  const dispatch = useDispatch<AppDispatch>();
  const clubDetails = useSelector(clubInfoSelector);
  const initialValues = useMemo(
    () => (addAndJoinClub ? {} : clubInfoFormValues(clubDetails)),
    [addAndJoinClub, clubDetails],
  );

  useDiscardGuard(navigator, useSelector(isFormDirty(ADD_CLUB_INFO_FORM)) && !preventBack);

  useNavigatorEvent(navigator, (event) => {
    if (event.type === 'BackPress') {
      if (!preventBack) navigator.pop();
      return;
    }
    if (NavigationService.isButtonPress(event, SAVE_BUTTON)) dispatch(submit(ADD_CLUB_INFO_FORM));
  });

  const save = async (values: ClubInfoFormValues) => {
    await dispatch(saveClubInfo(values));
    await onSaveComplete?.();
  };

  return (
    <ScreenContainer>
      <AddClubInfoForm
        initialValues={initialValues}
        headerInfo={headerInfo}
        onSubmit={save}
        onSubmitError={showUnhandledError}
      />
    </ScreenContainer>
  );
};
