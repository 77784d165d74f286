/*
 * Builds the form that ends a project: one end-date field and a list of outcomes, both held under
 * a single form name. The end-date field carries its own checks, while the comparison with the
 * project's start date is made for the form as a whole. The component sends nothing itself:
 * submitted values and errors go to the two callbacks given by its parent.
 */
import { dateCheck, endNotBeforeStart } from '../../shell/form/dateChecks';
import { Field } from '../../shell/form/Field';
import { FieldArray } from '../../shell/form/FieldArray';
import { FormFrame } from '../../shell/form/FormFrame';
import { DateTextField } from '../../shell/form/fields/DateTextField';
import { KeyValueListEditor } from '../../shell/form/KeyValueListEditor';
import { useForm } from '../../shell/form/useForm';
import { required } from '../../shell/form/validators';
import { t } from '../../shell/texts/i18n';
import styles from '../form/projectForm.module.css';
import type { ProjectCompletionValues } from '../projectOperations';

/**
 * The screen uses this same name to submit the form and to ask whether it has been changed, so all
 * three uses must share the constant.
 */
export const COMPLETE_PROJECT_FORM = 'CompleteProjectForm';

const END_DATE_TITLE = 'End Date';
/**
 * Built once outside the component, so the field receives the same array on every render.
 */
const END_DATE_CHECKS = [required('End Date is required'), dateCheck(END_DATE_TITLE)];

/**
 * Called while the module loads, so the outcome labels are the texts in force at that moment and
 * are not looked up again on each render.
 */
const entryText = (key: string) => t(`event_add_screen.form.objective.${key}`);

const OUTCOME_TEXTS = {
  title: 'Objective Outcomes',
  keyTitle: entryText('key_label'),
  keyPlaceholder: entryText('key_label_pholder'),
  valueTitle: entryText('value_label'),
  valuePlaceholder: entryText('value_label_pholder'),
  resultTitle: 'Results',
  resultPlaceholder: 'Enter Results',
};

export interface CompleteProjectFormProps {
  initialValues: Partial<ProjectCompletionValues>;
  /** The project's start date ("DD-MM-YYYY"), before which it cannot end. */
  startDate?: string | null;
  /**
   * A resolved promise does not prove that the project was completed: the screen's handler also
   * resolves when the user declines its confirmation.
   */
  onSubmit: (values: ProjectCompletionValues) => Promise<void>;
  onSubmitError: (error: unknown) => void;
}

/** The end date of a project and the outcome of each objective. */
export function CompleteProjectForm({
  initialValues,
  startDate,
  onSubmit,
  onSubmitError,
}: CompleteProjectFormProps) {
  const form = useForm<ProjectCompletionValues, void>({
    form: COMPLETE_PROJECT_FORM,
    initialValues,
    // The start date comes from the props and is not one of the form's values, so a check on the
    // field alone could not be given it through the values.
    validate: (values) =>
      endNotBeforeStart(
        startDate,
        values.endDate,
        t('project_add_screen.form.end_date.validation.before_start'),
      ),
    onSubmit,
    onSubmitError,
    focusFirstFailingField: true,
  });

  return (
    <FormFrame form={form} className={styles.form}>
      <Field
        name="endDate"
        component={DateTextField}
        title={END_DATE_TITLE}
        validate={END_DATE_CHECKS}
        returnKeyType="default"
      />
      <FieldArray name="outcomes" component={KeyValueListEditor} marked {...OUTCOME_TEXTS} />
    </FormFrame>
  );
}
