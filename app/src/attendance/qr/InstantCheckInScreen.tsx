/*
 * Collects a newcomer's details in the add-member form and carries them to the attendance screen;
 * nothing is saved here. The form's code is fetched on demand, and the Next button submits it by
 * name. Once the form accepts its values, `next` pushes the attendance screen with them and the
 * event.
 */
import { lazy, Suspense } from 'react';
import { useDispatch } from 'react-redux';
import { loadAddMemberForm, type MemberFormValues } from '../../members';
import { submit } from '../../shell/form/formActions';
import { useStartingValues } from '../../shell/form/useForm';
import { Button } from '../../shell/furniture/Button';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { t } from '../../shell/texts/i18n';
import { CountryList } from '../../shell/theme/CountryList';
import { fullName } from '../../shell/tools/TextTools';
import type { AppDispatch } from '../../store/types';

export interface InstantCheckInScreenProps {
  /** The event details of the occurrence, handed on to the attendance form. */
  event: { [field: string]: unknown };
}

/**
 * Form values are not sure to be text; anything else counts as an empty name part.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * One loader serves both the lazy component and the button, which needs the form's name from the
 * same module.
 */
const memberForm = () => loadAddMemberForm();
const AddMemberForm = lazy(() => memberForm().then((m) => ({ default: m.AddMemberForm })));

/** A person who is not yet a member: their details first, then the attendance form. */
export const InstantCheckInScreen: AppScreen<InstantCheckInScreenProps> = ({
  navigator,
  event,
}) => {
  const dispatch = useDispatch<AppDispatch>();
  const initialValues = useStartingValues(
    (): MemberFormValues => ({ countryCode: CountryList[0] }),
  );

  // All the values are passed on, since the attendance screen sends them to create the member;
  // `participantName` is added for display, as there is no member id yet.
  const next = async (values: MemberFormValues) => {
    navigator.push({
      screen: 'tamsel.MarkEventAttendanceScreen',
      title: t('instant_check_in_screen.mark_attendance_title'),
      passProps: {
        instantCheckIn: true,
        participantDetails: {
          ...values,
          participantName: fullName({
            firstName: text(values.firstName),
            lastName: text(values.lastName),
          }),
        },
        event,
      },
    });
  };

  // The button sits inside the Suspense boundary, so it appears only together with the form it
  // submits.
  return (
    <ScreenContainer>
      <Suspense fallback={null}>
        <AddMemberForm initialValues={initialValues} onSubmit={next} />
        <Button
          label={t('instant_check_in_screen.next')}
          onPress={() =>
            void memberForm().then(({ ADD_MEMBER_FORM }) => dispatch(submit(ADD_MEMBER_FORM)))
          }
        />
      </Suspense>
    </ScreenContainer>
  );
};
