import type { ReactNode } from 'react';
import { FormFrame } from '../../shell/form/FormFrame';
import { type FormApi, type UseFormOptions, useForm } from '../../shell/form/useForm';
import styles from './projectForm.module.css';
import { focusFirstFailing } from './validation';

type ProjectFormOptions<V extends object> = Pick<
  UseFormOptions<V, void>,
  'form' | 'initialValues' | 'validate' | 'onSubmit' | 'onSubmitError'
>;

/**
 * A project form: it starts over whenever its starting values change, and a refused submission
 * focuses the first failing field, inside the entry lists too.
 */
export function useProjectForm<V extends object>(options: ProjectFormOptions<V>): FormApi<V, void> {
  const form: FormApi<V, void> = useForm<V, void>({
    ...options,
    enableReinitialize: true,
    onSubmitFail: (errors) => focusFirstFailing(form.baseForm)(errors),
  });
  return form;
}

export function ProjectFormFrame<V extends object>({
  form,
  children,
}: {
  form: FormApi<V, void>;
  children: ReactNode;
}) {
  return (
    <FormFrame form={form} className={styles.form}>
      {children}
    </FormFrame>
  );
}
