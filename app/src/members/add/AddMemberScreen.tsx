/*
 * Connects the member form to the store, the navigation bar and the server. It picks the starting
 * values, passes the form's own parent switch back to it, and turns a press on the bar's Save
 * button into a submit by form name. The form checks the values and then calls `save`, which sends
 * them, shows the banner with any warnings and closes the screen. Leaving with unsaved changes is
 * held up by the discard guard.
 */
import { useDispatch, useSelector } from 'react-redux';
import { submit } from '../../shell/form/formActions';
import { getFormState, isFormDirty } from '../../shell/form/formSelectors';
import { useStartingValues } from '../../shell/form/useForm';
import { InAppNotification, showUnhandledError } from '../../shell/furniture/InAppNotification';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useDiscardGuard } from '../../shell/navigation/useDiscardGuard';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { CountryList } from '../../shell/theme/CountryList';
import { toFormDate } from '../../shell/tools/DateTools';
import { hasRole, Role } from '../../store/roles';
import type { AppDispatch, RootState } from '../../store/types';
import { ADD_MEMBER_SAVE_BUTTON } from '../buttons';
import { type MemberFormValues, saveMember } from '../memberOperations';
import {
  genderFromValue,
  type MemberDetails,
  type MemberId,
  memberDetailsSelector,
} from '../memberSlice';
import { ADD_MEMBER_FORM, AddMemberForm } from './AddMemberForm';

export interface AddMemberScreenProps {
  /** Given: the member is edited. */
  memberId?: MemberId;
}

/** The form's starting values: the whole stored record, or only the first country for a new one. */
export function memberFormValues(details: MemberDetails, editing: boolean): MemberFormValues {
  // A whole list item, not a calling code, because the country picker for a new member chooses
  // among these same items.
  if (!editing) return { countryCode: CountryList[0] };
  return {
    ...details,
    dateOfBirth: toFormDate(details.dateOfBirth),
    gender: genderFromValue(details.gender),
  };
}

/** Adds a member or edits one (administrators). */
export const AddMemberScreen: AppScreen<AddMemberScreenProps> = ({ navigator, memberId }) => {
  const dispatch = useDispatch<AppDispatch>();
  const editing = memberId !== undefined;
  const details = useSelector((state: RootState) => memberDetailsSelector(state, memberId));
  const isAdmin = useSelector((state: RootState) => hasRole(state, Role.ADMIN));
  // On the first render the form may have no state yet; the comparison then gives false rather
  // than undefined, which the form would take as a reason to hide the session organizer switch.
  const parentMainContact = useSelector(
    (state: RootState) => getFormState(ADD_MEMBER_FORM)(state)?.values?.parentMainContact === true,
  );
  const initialValues = useStartingValues(() => memberFormValues(details, editing));

  useDiscardGuard(navigator, useSelector(isFormDirty(ADD_MEMBER_FORM)));

  useNavigatorEvent(navigator, (event) => {
    if (NavigationService.isButtonPress(event, ADD_MEMBER_SAVE_BUTTON)) {
      // The button sits outside the form, so it can only ask for the submit by name; checks and
      // `save` then run as for the keyboard's send key.
      dispatch(submit(ADD_MEMBER_FORM));
    }
  });

  // The screen closes only once the server has taken the record; a refusal leaves the entered
  // values on screen with the message, so nothing typed is lost.
  const save = async (values: MemberFormValues) => {
    const answer = await dispatch(saveMember(values));
    // An answer without warnings, or no answer body, gives an empty list and the plain success
    // banner.
    const notes = (answer?.warnings ?? []).map(({ code, params }) => ({
      kind: 'info' as const,
      message: t(`member_add_screen.warnings.${code}`, params),
    }));
    InAppNotification.show(
      t('member_add_screen.add_member_succeed_message'),
      'success',
      undefined,
      notes,
    );
    navigator.pop();
  };

  // A new member gets `{}`, whose missing id makes the form treat the record as new, whatever the
  // selector returned for an undefined `memberId`.
  return (
    <ScreenContainer>
      <AddMemberForm
        initialValues={initialValues}
        memberDetails={editing ? details : {}}
        parentMainContact={parentMainContact}
        isAdmin={isAdmin}
        onSubmit={save}
        onSubmitError={showUnhandledError}
      />
    </ScreenContainer>
  );
};
