import { createContext, useContext } from 'react';
import type { BaseForm } from './BaseForm';
import type { FormValues } from './formActions';
import type { Validator } from './validators';

/** What `Field` and `FieldArray` need of the form they are drawn in. */
export interface FormContextValue {
  form: string;
  baseForm: BaseForm;
  /** Shown until the form's state exists, so the first frame already has them. */
  initialValues: FormValues | undefined;
  /** Adds a field's checks to the form's validation; returns the function that removes them. */
  registerValidators: (
    name: string,
    validators: () => readonly Validator[] | undefined,
  ) => () => void;
  /** Records the label a field is shown with, to name it in the server's refusals. */
  registerLabel?: (name: string, label: string) => () => void;
}

export const FormContext = createContext<FormContextValue | null>(null);

export function useFormContext(): FormContextValue {
  const context = useContext(FormContext);
  if (!context) throw new Error('Form fields must be drawn inside a FormProvider');
  return context;
}

/** The enclosing form, or null outside one (fields usable on their own check this). */
export function useOptionalFormContext(): FormContextValue | null {
  return useContext(FormContext);
}
