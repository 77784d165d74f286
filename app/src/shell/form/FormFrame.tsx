import type { ReactNode } from 'react';
import { type FormApi, FormProvider } from './useForm';

/**
 * The frame of a named form: its fields reach the form through context, and the keyboard's
 * send key (or a submit button) submits it without the browser's own validation or page load.
 */
export function FormFrame<V extends object, R>({
  form,
  className,
  children,
}: {
  form: FormApi<V, R>;
  className?: string;
  children: ReactNode;
}) {
  return (
    <FormProvider form={form}>
      <form
        className={className}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void form.handleSubmit();
        }}
      >
        {children}
      </form>
    </FormProvider>
  );
}
