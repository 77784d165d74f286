/*
 * Ticks and unticks a required checkbox inside a real form, checking the stored value and the
 * message after each step. The presses land on the title, which shows that the text works the box
 * too.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { Field } from '../Field';
import { renderWithStore } from '../testStore';
import { FormProvider, useForm } from '../useForm';
import { required } from '../validators';
import { CheckboxField } from './CheckboxField';

function SignUp() {
  const form = useForm({ form: 'SignUpForm', onSubmit: () => undefined });
  return (
    <FormProvider form={form}>
      <Field
        name="agreeTandC"
        component={CheckboxField}
        title="Signing up agrees to our T&Cs"
        validate={[required('Agree to proceed')]}
      />
    </FormProvider>
  );
}

it('a press sets the negation; an unticked required box shows its message once touched', async () => {
  const user = userEvent.setup();
  const { store } = renderWithStore(<SignUp />);
  const box = screen.getByRole('checkbox');
  // The box is still untouched, so no message shows although nothing is ticked.
  expect(screen.queryByText('Agree to proceed')).toBeNull();
  await user.click(screen.getByText('Signing up agrees to our T&Cs'));
  expect(store.getState().form.SignUpForm.values.agreeTandC).toBe(true);
  expect(box).toBeChecked();
  await user.click(screen.getByText('Signing up agrees to our T&Cs'));
  // Unticking stores false, not undefined, and `required` refuses it as well.
  expect(store.getState().form.SignUpForm.values.agreeTandC).toBe(false);
  expect(screen.getByText('Agree to proceed')).toBeInTheDocument();
});
