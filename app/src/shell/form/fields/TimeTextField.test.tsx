/*
 * Renders a time field inside a store-backed form and drives it with simulated typing and clicks.
 * Each test picks its own starting time, then checks what the input or the page shows and what
 * text has reached the store, once by way of the picker dialog and once by typing alone.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { timeCheck } from '../dateChecks';
import { Field } from '../Field';
import { renderWithStore } from '../testStore';
import { FormProvider, useForm } from '../useForm';
import { TextField } from './TextField';
import { TimeTextField } from './TimeTextField';

/**
 * The second field gives the focus somewhere to go: a touched field counts as left only when
 * another field of the form takes the focus.
 */
function Start({ startTime }: { startTime: string }) {
  const form = useForm({ form: 'StartForm', initialValues: { startTime }, onSubmit: () => {} });
  return (
    <FormProvider form={form}>
      <Field
        name="startTime"
        component={TimeTextField}
        title="Start Time"
        validate={[timeCheck('Start Time')]}
      />
      <Field name="note" component={TextField} title="Note" />
    </FormProvider>
  );
}

// The motion setting is shared by the whole library, hence the matching restore after the last
// test.
beforeAll(reduceMotion);
afterAll(restoreMotion);

describe('the time field', () => {
  it('opens the wheels at the typed time and writes what they confirm as "h:mm a"', async () => {
    const user = userEvent.setup();
    const { store } = renderWithStore(<Start startTime="6:05 pm" />);
    await user.clear(screen.getByLabelText('Start Time'));
    await user.type(screen.getByLabelText('Start Time'), '7:45 PM');
    await user.click(screen.getByRole('button', { name: 'Pick Start Time' }));
    // The wheels are confirmed unturned, so the result shows where they opened: at the typed 7:45,
    // not the initial 6:05. The capital PM comes back as "pm" because the confirmed time is
    // formatted afresh.
    await user.click(await screen.findByText('Ok'));
    expect(store.getState().form.StartForm.values.startTime).toBe('7:45 pm');
    expect(screen.getByLabelText('Start Time')).toHaveValue('7:45 pm');
  });

  it('takes a typed time and says when it is no time of day', async () => {
    const user = userEvent.setup();
    const { store } = renderWithStore(<Start startTime="" />);
    expect(screen.getByLabelText('Start Time')).toHaveAttribute('placeholder', 'h:mm a');
    await user.type(screen.getByLabelText('Start Time'), '13:30 pm');
    await user.click(screen.getByLabelText('Note'));
    expect(screen.getByText('Start Time must be a time as h:mm a')).toBeInTheDocument();
    await user.clear(screen.getByLabelText('Start Time'));
    await user.type(screen.getByLabelText('Start Time'), '1:30 pm');
    // The message goes as soon as the text is valid, with the focus still in the field.
    expect(screen.queryByText('Start Time must be a time as h:mm a')).toBeNull();
    expect(store.getState().form.StartForm.values.startTime).toBe('1:30 pm');
  });
});
