/*
 * Closes a project in three steps: the form is submitted from a navigation-bar button, the user
 * confirms, and the completion is sent. The button and the form are joined by the form's name
 * alone: a press dispatches a submit action, and the form then calls back with its values. The
 * project is read from the store and not fetched here, so its details should be loaded before this
 * screen opens.
 */
import { useDispatch, useSelector } from 'react-redux';
import { submit } from '../../shell/form/formActions';
import { isFormDirty } from '../../shell/form/formSelectors';
import { useStartingValues } from '../../shell/form/useForm';
import { AlertDialogs } from '../../shell/furniture/AlertDialogs';
import { InAppNotification, showUnhandledError } from '../../shell/furniture/InAppNotification';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useDiscardGuard } from '../../shell/navigation/useDiscardGuard';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { toFormDate } from '../../shell/tools/DateTools';
import type { AppDispatch, RootState } from '../../store/types';
import { COMPLETE_PROJECT_BUTTON } from '../buttons';
import { type ProjectCompletionValues, submitProjectCompletion } from '../projectOperations';
import { type ProjectDetails, type ProjectId, projectDetailsSelector } from '../projectSlice';
import { COMPLETE_PROJECT_FORM, CompleteProjectForm } from './CompleteProjectForm';

export interface CompleteProjectScreenProps {
  projectId: ProjectId;
}

export const PROJECT_COMPLETED_MESSAGE = 'Project Completed Successfully';

/** The completion starts with one outcome per objective, each without a result yet. */
export function completionFormValues(details: ProjectDetails): Partial<ProjectCompletionValues> {
  // Only the title and value of each objective are copied, so { title: 'Fitness', value: 'Sub 7' }
  // becomes an outcome with no result key. A project without objectives starts with an empty list.
  return {
    projectId: details.id,
    endDate: toFormDate(details.endDate),
    outcomes: (details.objectives ?? []).map(({ title, value }) => ({ title, value })),
  };
}

/** Closes a project with its end date and outcomes. */
export const CompleteProjectScreen: AppScreen<CompleteProjectScreenProps> = ({
  navigator,
  projectId,
}) => {
  const dispatch = useDispatch<AppDispatch>();
  const details = useSelector((state: RootState) => projectDetailsSelector(state, projectId));
  const initialValues = useStartingValues(() => completionFormValues(details));

  useDiscardGuard(navigator, useSelector(isFormDirty(COMPLETE_PROJECT_FORM)));

  useNavigatorEvent(navigator, (event) => {
    if (NavigationService.isButtonPress(event, COMPLETE_PROJECT_BUTTON)) {
      // The button sits in the navigation bar, outside the form's own elements, so the submission
      // has to reach the form through the store.
      dispatch(submit(COMPLETE_PROJECT_FORM));
    }
  });

  const complete = async (values: ProjectCompletionValues) => {
    // Text made of spaces counts as no result: '' and '  ' give true, while a single 'Six of
    // eight' among empty ones gives false. An empty or absent list also gives true, which adds the
    // extra sentence to the question.
    const noResults = !(values.outcomes ?? []).some((outcome) => outcome?.result?.trim());
    const confirmed = await AlertDialogs.ask(
      'Complete this project?',
      `${noResults ? 'No results have been entered. ' : ''}A completed project can no longer be edited.`,
      { okText: 'Complete' },
    );
    // Declining ends the submission without an error; the screen is not popped, so the user can go
    // on editing.
    if (!confirmed) return;
    // The form's values carry the id from the loaded details; the screen's own id steps in when
    // they have none.
    await dispatch(
      submitProjectCompletion({ ...values, projectId: values.projectId ?? projectId }),
    );
    // Reached only once the dispatch has resolved. A rejection leaves the function at the await,
    // so neither the pop nor the success message happens.
    navigator.pop();
    InAppNotification.show(PROJECT_COMPLETED_MESSAGE, 'success');
  };

  return (
    <ScreenContainer>
      <CompleteProjectForm
        initialValues={initialValues}
        startDate={toFormDate(details.startDate)}
        onSubmit={complete}
        onSubmitError={showUnhandledError}
      />
    </ScreenContainer>
  );
};
