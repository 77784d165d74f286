/*
 * Shows a centred dialog with one required text field and hands the entered text to its owner. The
 * popup controls the lifetime of an inner body, which holds the form. The OK button and the return
 * key both go through the form's submit handling, so validation comes before `onOK`. Nothing here
 * closes the dialog: the owner does that by changing `visible`.
 */
import '../../furniture/texts';
import { Button, CenterPopup } from 'antd-mobile';
import { MaterialIcon } from '../../furniture/MaterialIcon';
import { t } from '../../texts/i18n';
import { Colors } from '../../theme/colors';
import { Field } from '../Field';
import { FormProvider, useForm } from '../useForm';
import { required } from '../validators';
import styles from './PromptForm.module.css';
import { TextField } from './TextField';

/**
 * Every prompt registers under this one form name, so two of them should not be open together.
 */
export const PROMPT_FORM = 'PromptForm';

export interface PromptFormValues {
  value?: string;
}

export interface PromptFormProps {
  visible: boolean;
  fieldTitle?: string;
  placeholder?: string;
  /** Called with the form's values once the field is filled; the entered text is `value`. */
  onOK: (values: PromptFormValues) => unknown;
  onCancel: () => void;
  /** When given, an "x" at the top right calls it. */
  onCloseModal?: () => void;
}

/**
 * Made once outside the component, so each render passes the field the same array.
 */
const requiredValue = [required()];

/** A modal dialog asking for one short required text (a reason, an answer). */
export function PromptForm({ visible, ...props }: PromptFormProps) {
  // `visible` stays with the popup, and the rest goes to the body. `destroyOnClose` removes the
  // body on closing, which is what ends the life of its form.
  return (
    <CenterPopup visible={visible} destroyOnClose bodyClassName={styles.panel}>
      <div role="dialog" aria-modal="true" aria-label={props.fieldTitle}>
        <PromptFormBody {...props} />
      </div>
    </CenterPopup>
  );
}

// Mounted with each opening, so every prompt starts from an empty form.
function PromptFormBody({
  fieldTitle,
  placeholder,
  onOK,
  onCancel,
  onCloseModal,
}: Omit<PromptFormProps, 'visible'>) {
  // The arrow returns the result of `onOK`, so a promise from it is passed on to the form.
  const form = useForm<PromptFormValues>({ form: PROMPT_FORM, onSubmit: (values) => onOK(values) });
  return (
    <FormProvider form={form}>
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          // Reached through the OK button, which has type "submit". The event is passed along
          // because a browser carries out its own submission unless the event's default is
          // prevented.
          void form.handleSubmit(event);
        }}
      >
        {onCloseModal ? (
          <div className={styles.closeRow}>
            <button
              type="button"
              className={styles.close}
              aria-label="Close"
              onClick={onCloseModal}
            >
              <MaterialIcon name="close" size={22} color={Colors.grey40} />
            </button>
          </div>
        ) : null}
        <Field
          name="value"
          component={TextField}
          title={fieldTitle}
          placeholder={placeholder}
          validate={requiredValue}
          autoFocus
          autoCapitalize="sentences"
          returnKeyType="done"
          onSubmitEditing={() => {
            // With `onSubmitEditing` given, the text field calls it on the return key instead of
            // looking for a next field. There is no form event to pass on this path.
            void form.handleSubmit();
          }}
        />
        <div className={styles.buttons}>
          <Button size="small" fill="none" onClick={onCancel} style={{ color: Colors.grey30 }}>
            {t('cancel_button_label')}
          </Button>
          <Button
            size="small"
            fill="none"
            type="submit"
            style={{ color: Colors.primaryText, fontWeight: 600 }}
          >
            OK
          </Button>
        </div>
      </form>
    </FormProvider>
  );
}
