/*
 * Lays out the project form and its checks, while saving and error display stay with the caller.
 * Field checks run on single values, and a form-wide check compares the two dates. The values are
 * keyed by the field names, which the `nextField` props also refer to.
 */
import { dateCheck, endNotBeforeStart } from '../../shell/form/dateChecks';
import { Field } from '../../shell/form/Field';
import { FieldArray } from '../../shell/form/FieldArray';
import { FormFrame } from '../../shell/form/FormFrame';
import { DateTextField } from '../../shell/form/fields/DateTextField';
import { TextAreaField } from '../../shell/form/fields/TextAreaField';
import { TextField } from '../../shell/form/fields/TextField';
import { KeyValueListEditor } from '../../shell/form/KeyValueListEditor';
import { useForm } from '../../shell/form/useForm';
import { lengthCheck, required } from '../../shell/form/validators';
import { t } from '../../shell/texts/i18n';
import styles from '../form/projectForm.module.css';
import type { ProjectFormValues } from '../projectOperations';

/**
 * The name the form is registered under; the screen around it uses the same one to submit the form
 * and to ask whether it has changed.
 */
export const ADD_PROJECT_FORM = 'AddProjectForm';

/**
 * Builds keys under this screen's prefix: title('name') looks up
 * "project_add_screen.form.name.title".
 */
const text = (key: string) => t(`project_add_screen.${key}`);
const title = (field: string) => text(`form.${field}.title`);

// The club server's limits.
const NAME_MAX_LENGTH = 200;
const DESCRIPTION_MAX_LENGTH = 5000;

/**
 * Built once when the module loads, so each field gets the same array of checks on every render,
 * and the texts are those looked up at that moment. The end date has no required check, unlike the
 * start date.
 */
const CHECKS = {
  name: [
    required(text('form.name.validation.required')),
    lengthCheck(title('name'), NAME_MAX_LENGTH),
  ],
  description: [
    required(text('form.description.validation.required')),
    lengthCheck(title('description'), DESCRIPTION_MAX_LENGTH),
  ],
  startDate: [
    required(text('form.start_date.validation.required')),
    dateCheck(title('start_date')),
  ],
  endDate: [dateCheck(title('end_date'))],
};

/**
 * Spread into both list editors, so objectives and additional information show the same labels,
 * although the keys name only the objective.
 */
const ENTRY_TEXTS = {
  keyTitle: text('form.objective.key_label'),
  keyPlaceholder: text('form.objective.key_label_pholder'),
  valueTitle: text('form.objective.value_label'),
  valuePlaceholder: text('form.objective.value_label_pholder'),
};

/**
 * Belongs to the form rather than to a field because it needs both dates, so a change to either
 * one can make the pair wrong or right again.
 */
const validate = (values: ProjectFormValues) =>
  endNotBeforeStart(
    values.startDate,
    values.endDate,
    text('form.end_date.validation.before_start'),
  );

export interface AddProjectFormProps {
  initialValues: ProjectFormValues;
  /**
   * The promise stands for the whole save: it is pending while the save runs and rejects when the
   * save fails.
   */
  onSubmit: (values: ProjectFormValues) => Promise<void>;
  onSubmitError: (error: unknown) => void;
}

/** A project's name, description, dates, objectives and additional information. */
export function AddProjectForm({ initialValues, onSubmit, onSubmitError }: AddProjectFormProps) {
  // These handlers go to the form hook, not to a button: nothing rendered here submits the form,
  // so the submit has to come from outside under the form's name.
  const form = useForm<ProjectFormValues, void>({
    form: ADD_PROJECT_FORM,
    initialValues,
    validate,
    onSubmit,
    onSubmitError,
    focusFirstFailingField: true,
  });

  return (
    <FormFrame form={form} className={styles.form}>
      <Field
        name="name"
        component={TextField}
        title={title('name')}
        placeholder={text('form.name.placeholder')}
        validate={CHECKS.name}
        autoFocus
        autoCapitalize="words"
        returnKeyType="next"
        nextField="description"
      />
      <Field
        name="description"
        component={TextAreaField}
        title={title('description')}
        placeholder={text('form.description.placeholder')}
        validate={CHECKS.description}
        numberOfLines={3}
        returnKeyType="default"
      />
      <Field
        name="startDate"
        component={DateTextField}
        title={title('start_date')}
        validate={CHECKS.startDate}
        returnKeyType="next"
        nextField="endDate"
      />
      <Field
        name="endDate"
        component={DateTextField}
        title={title('end_date')}
        validate={CHECKS.endDate}
        returnKeyType="default"
      />
      <FieldArray
        name="objectives"
        component={KeyValueListEditor}
        title={text('subheader.objectives')}
        {...ENTRY_TEXTS}
      />
      <FieldArray
        name="additionalInformation"
        component={KeyValueListEditor}
        title={text('subheader.additional_information')}
        {...ENTRY_TEXTS}
      />
    </FormFrame>
  );
}
