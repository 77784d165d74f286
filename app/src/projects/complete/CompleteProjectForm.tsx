import { Field } from '../../shell/form/Field';
import { FieldArray } from '../../shell/form/FieldArray';
import { DateTextField } from '../../shell/form/fields/DateTextField';
import { required } from '../../shell/form/validators';
import { t } from '../../shell/texts/i18n';
import { EntryListEditor } from '../form/EntryListEditor';
import { ProjectFormFrame, useProjectForm } from '../form/ProjectFormFrame';
import { dateCheck } from '../form/validation';
import type { ProjectCompletionValues } from '../projectOperations';

export const COMPLETE_PROJECT_FORM = 'CompleteProjectForm';

const END_DATE_TITLE = 'End Date';
const END_DATE_CHECKS = [required('End Date is required'), dateCheck(END_DATE_TITLE)];

const entryText = (key: string) => t(`event_add_screen.form.objective.${key}`);

const OUTCOME_TEXTS = {
  title: 'Objective Outcomes',
  titleField: { label: entryText('key_label'), placeholder: entryText('key_label_pholder') },
  valueField: { label: entryText('value_label'), placeholder: entryText('value_label_pholder') },
  resultField: { label: 'Results', placeholder: 'Enter Results' },
};

export interface CompleteProjectFormProps {
  initialValues: Partial<ProjectCompletionValues>;
  onSubmit: (values: ProjectCompletionValues) => Promise<void>;
  onSubmitError: (error: unknown) => void;
}

/** The end date of a project and the outcome of each objective. */
export function CompleteProjectForm({
  initialValues,
  onSubmit,
  onSubmitError,
}: CompleteProjectFormProps) {
  const form = useProjectForm<ProjectCompletionValues>({
    form: COMPLETE_PROJECT_FORM,
    initialValues,
    onSubmit,
    onSubmitError,
  });

  return (
    <ProjectFormFrame form={form}>
      <Field
        name="endDate"
        component={DateTextField}
        title={END_DATE_TITLE}
        validate={END_DATE_CHECKS}
        returnKeyType="default"
      />
      <FieldArray name="outcomes" component={EntryListEditor} marked {...OUTCOME_TEXTS} />
    </ProjectFormFrame>
  );
}
