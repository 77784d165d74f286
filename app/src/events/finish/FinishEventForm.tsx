/*
 * Renders the form that closes an occurrence: a list of outcomes, then a list of participant
 * entries, each with a picker and a nested list of results. The parent supplies the starting
 * values, the choices and the submit handlers; what is typed lives in the form registered under
 * FINISH_EVENT_FORM. Field names are paths into FinishEventValues, so the nested lists write where
 * submitEventFinish later reads. Outcomes and participant results share one key/value editor and
 * its wording, and differ in the titles they offer.
 */
import { Field } from '../../shell/form/Field';
import { FieldArray, type FieldArrayRenderProps } from '../../shell/form/FieldArray';
import { FormFrame } from '../../shell/form/FormFrame';
import { PickerField } from '../../shell/form/fields/PickerField';
import { KeyValueListEditor } from '../../shell/form/KeyValueListEditor';
// The marked entry of the key/value editor, so that both kinds of entry look alike.
import entryStyles from '../../shell/form/KeyValueListEditor.module.css';
import { useForm } from '../../shell/form/useForm';
import { required } from '../../shell/form/validators';
import { IconButton } from '../../shell/furniture/IconButton';
import { SectionHeader } from '../../shell/furniture/SectionHeader';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import type { KeyValueTitle } from '../../shell/tools/KeyValueUtil';
import styles from './FinishEvent.module.css';
import type { FinishEventValues, ParticipantChoice, ParticipantEntry } from './submitEventFinish';

/**
 * FinishEventScreen submits the form and asks whether it is dirty by this same name, so both sides
 * must go on using the constant.
 */
export const FINISH_EVENT_FORM = 'FinishEventForm';

const text = (key: string) => t(`event_finish_screen.${key}`);
/**
 * The labels within an entry are borrowed from the add screen's objective texts, so a change to
 * those shows here too.
 */
const entryText = (key: string) => t(`event_add_screen.form.objective.${key}`);

/**
 * Resolved once, as the module loads, unlike the text() calls made at each render; the texts must
 * be registered before this module is imported.
 */
const ENTRY_TEXTS = {
  keyTitle: entryText('key_label'),
  keyPlaceholder: entryText('key_label_pholder'),
  valueTitle: entryText('value_label'),
  valuePlaceholder: entryText('value_label_pholder'),
};

/**
 * One array for every render and entry, so the field is given the same validate prop each time.
 */
const PARTICIPANT_CHECKS = [required()];
const participantId = (item: ParticipantChoice) => String(item.id);

/**
 * The array's fields come from FieldArray; the other two props are handed through from the
 * FieldArray in FinishEventForm.
 */
interface ParticipantResultsEditorProps extends FieldArrayRenderProps<ParticipantEntry> {
  /**
   * Each entry offers this full list, so one participant can be picked twice; participantResultsOf
   * then joins the results of both entries.
   */
  participants: readonly ParticipantChoice[];
  resultTitles: readonly KeyValueTitle[];
}

/** An entry per participant: who, and their results. */
function ParticipantResultsEditor({
  fields,
  participants,
  resultTitles,
}: ParticipantResultsEditorProps) {
  // Also builds the button labels: the entry at index 1 gets "Remove Participant Results 2".
  const title = text('participant_results');
  return (
    <section aria-label={title}>
      <SectionHeader
        title={title}
        style={{ paddingLeft: 0, paddingRight: 0 }}
        right={
          <IconButton
            icon="add-circle-outline"
            size={26}
            label={`Add ${title}`}
            onPress={() => fields.push({})}
          />
        }
      />
      {fields.map((name, index) => (
        <div key={name} className={`${entryStyles.entry} ${entryStyles.marked}`}>
          <Field
            name={`${name}.participant`}
            component={PickerField<ParticipantChoice>}
            options={participants}
            itemProps={{ getItemValue: participantId }}
            pickerProps={{
              title: text('participant.title'),
              placeholder: text('participant.placeholder'),
              topBarTitle: text('participant.placeholder'),
            }}
            validate={PARTICIPANT_CHECKS}
          />
          <FieldArray
            name={`${name}.results`}
            component={KeyValueListEditor}
            title={text('results')}
            selectableTitle
            titles={resultTitles}
            {...ENTRY_TEXTS}
          />
          <div className={entryStyles.removeRow}>
            <IconButton
              icon="remove-circle-outline"
              color={Colors.errorText}
              label={`Remove ${title} ${index + 1}`}
              onPress={() => fields.remove(index)}
            />
          </div>
        </div>
      ))}
    </section>
  );
}

export interface FinishEventFormProps {
  initialValues: FinishEventValues;
  participants: readonly ParticipantChoice[];
  eventResultTitles: readonly KeyValueTitle[];
  participantResultTitles: readonly KeyValueTitle[];
  /**
   * Rejects when there is no outcome or the server refuses; the values entered then stay in the
   * form.
   */
  onSubmit: (values: FinishEventValues) => Promise<void>;
  onSubmitError: (error: unknown) => void;
}

/** The outcomes of an occurrence and each participant's results, titles picked from the club's. */
export function FinishEventForm({
  initialValues,
  participants,
  eventResultTitles,
  participantResultTitles,
  onSubmit,
  onSubmitError,
}: FinishEventFormProps) {
  const form = useForm<FinishEventValues, void>({
    form: FINISH_EVENT_FORM,
    initialValues,
    onSubmit,
    onSubmitError,
    focusFirstFailingField: true,
  });
  // The two array names are keys of FinishEventValues. Under another name closingPayloadOf would
  // find undefined: it refuses that for the outcomes, and sends no results for the participants.
  return (
    <FormFrame form={form} className={styles.form}>
      <FieldArray
        name="outcomes"
        component={KeyValueListEditor}
        title={text('event_results')}
        selectableTitle
        titles={eventResultTitles}
        mandatory
        {...ENTRY_TEXTS}
      />
      <FieldArray
        name="participantResults"
        component={ParticipantResultsEditor}
        participants={participants}
        resultTitles={participantResultTitles}
      />
    </FormFrame>
  );
}
