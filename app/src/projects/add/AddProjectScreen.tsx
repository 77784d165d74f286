/*
 * Connects the project form to the store and the navigator. Details already in the store become
 * the starting values; a press on the save button submits the form by name, and the form then
 * calls back with its values to be saved. Nothing here loads the details, so an edited project's
 * must be in the store beforehand.
 */
import { useDispatch, useSelector } from 'react-redux';
import { submit } from '../../shell/form/formActions';
import { isFormDirty } from '../../shell/form/formSelectors';
import { useStartingValues } from '../../shell/form/useForm';
import { InAppNotification, showUnhandledError } from '../../shell/furniture/InAppNotification';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useDiscardGuard } from '../../shell/navigation/useDiscardGuard';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { toFormDate } from '../../shell/tools/DateTools';
import type { AppDispatch, RootState } from '../../store/types';
import { ADD_PROJECT_SAVE_BUTTON } from '../buttons';
import { type ProjectFormValues, submitProject } from '../projectOperations';
import { type ProjectDetails, type ProjectId, projectDetailsSelector } from '../projectSlice';
import { ADD_PROJECT_FORM, AddProjectForm } from './AddProjectForm';

export interface AddProjectScreenProps {
  /** Given: the project is edited. */
  projectId?: ProjectId;
}

/**
 * One shared object, so the selector returns the same reference each time; a new {} per call would
 * look like a change and render the screen again on every store update.
 */
const NO_DETAILS: ProjectDetails = {};

/** The form's starting values: the whole details of an edited project, with form dates. */
export function projectFormValues(details: ProjectDetails, editing: boolean): ProjectFormValues {
  if (!editing) return { startDate: null, endDate: null };
  // The spread keeps fields the form does not show, so they are still among the values handed to
  // the save.
  return {
    ...details,
    startDate: toFormDate(details.startDate),
    endDate: toFormDate(details.endDate),
  };
}

/** Creates a project, or edits an active one. */
export const AddProjectScreen: AppScreen<AddProjectScreenProps> = ({ navigator, projectId }) => {
  const dispatch = useDispatch<AppDispatch>();
  // Compared with undefined and null rather than tested for truth, so an id of 0 would still mean
  // editing.
  const editing = projectId !== undefined && projectId !== null;
  const details = useSelector((state: RootState) =>
    editing ? projectDetailsSelector(state, projectId) : NO_DETAILS,
  );
  const initialValues = useStartingValues(() => projectFormValues(details, editing));

  useDiscardGuard(navigator, useSelector(isFormDirty(ADD_PROJECT_FORM)));

  // The save button sits outside the form, so its press arrives as a navigator event and is passed
  // on through the store.
  useNavigatorEvent(navigator, (event) => {
    if (NavigationService.isButtonPress(event, ADD_PROJECT_SAVE_BUTTON)) {
      dispatch(submit(ADD_PROJECT_FORM));
    }
  });

  // The order matters: if the save rejects, neither the success message nor the pop runs, and the
  // screen stays open with what was typed.
  const save = async (values: ProjectFormValues) => {
    await dispatch(submitProject(values));
    InAppNotification.show(t('project_add_screen.add_project_succeed_message'), 'success');
    navigator.pop();
  };

  return (
    <ScreenContainer>
      <AddProjectForm
        initialValues={initialValues}
        onSubmit={save}
        onSubmitError={showUnhandledError}
      />
    </ScreenContainer>
  );
};
