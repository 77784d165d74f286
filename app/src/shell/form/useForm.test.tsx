/*
 * Exercises the form layer as a user meets it: real fields are rendered over a real store, typed
 * into and submitted, and the outcome is read from the page, the callbacks and the `form` slice.
 * `ClubForm` is the fixture for plain and nested fields, `TwoScreens` mounts it twice under one
 * form name, and `ProjectForm` covers lists. Since form state lives in the store under the form's
 * name, several tests also check what remains there after an unmount. The shake test runs on fake
 * timers, which are put back after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHAKE_AFTER_MS } from './BaseForm';
import { Field } from './Field';
import { FieldArray, type FieldArrayRenderProps } from './FieldArray';
import { TextField } from './fields/TextField';
import { change, submit } from './formActions';
import { type FormErrors, FormProvider, type SubmitOutcome, useForm } from './index';
import { renderWithStore } from './testStore';
import { required } from './validators';

interface ClubValues {
  name?: string;
  contactPerson?: string;
  address?: { city?: string };
}

interface ClubFormProps {
  onSubmit?: (values: ClubValues) => unknown;
  focusFirstFailingField?: boolean;
  initialValues?: ClubValues;
  enableReinitialize?: boolean;
  validate?: (values: ClubValues) => FormErrors;
  outcome?: (outcome: SubmitOutcome) => void;
}

/**
 * The fixture covers several shapes at once: validators given as an array and as a single
 * function, a nested field name, and a `nextField` chain from Name through Contact Person to City.
 * City has no check of its own, so an error on it must come from the whole-form `validate`.
 */
function ClubForm({
  onSubmit = () => undefined,
  focusFirstFailingField = false,
  initialValues,
  enableReinitialize,
  validate,
  outcome,
}: ClubFormProps) {
  const form = useForm<ClubValues>({
    form: 'AddClubInfoForm',
    initialValues,
    enableReinitialize,
    validate,
    onSubmit,
    focusFirstFailingField,
  });
  return (
    <FormProvider form={form}>
      <Field
        name="name"
        component={TextField}
        title="Name"
        validate={[required('Club Name is required')]}
        nextField="contactPerson"
      />
      <Field
        name="contactPerson"
        component={TextField}
        title="Contact Person"
        validate={required('Contact Person is required')}
        nextField="address.city"
      />
      <Field
        name="address.city"
        component={TextField}
        title="City"
        returnKeyType="send"
        onSubmitEditing={form.handleSubmit}
      />
      <button
        type="button"
        onClick={async () => {
          // `handleSubmit` reports a refusal or failure in its result instead of rejecting, so the
          // outcome can be awaited without a catch.
          const result = await form.handleSubmit();
          outcome?.(result);
        }}
      >
        Save
      </button>
      <output data-testid="flags">
        {JSON.stringify({
          submitting: form.submitting,
          failed: form.submitFailed,
          ok: form.submitSucceeded,
        })}
      </output>
    </FormProvider>
  );
}

/**
 * Reads the submission flags back from the JSON the fixture draws, so the tests see what `useForm`
 * returned to the component rather than the store.
 */
const flags = () => JSON.parse(screen.getByTestId('flags').textContent ?? '{}');

// Runs even when a test fails halfway, so fake timers can't stall the `waitFor` and user-event
// calls of later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('useForm', () => {
  it('shows a message only once its field is touched, and submits valid values', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    renderWithStore(<ClubForm onSubmit={onSubmit} />);
    expect(screen.queryByText('Club Name is required')).toBeNull();

    // Leaving Name by tab is what touches it. Contact Person is just as empty, but it has not been
    // left yet, so its message must stay hidden.
    await user.click(screen.getByLabelText('Name'));
    await user.tab();
    expect(screen.getByText('Club Name is required')).toBeInTheDocument();
    expect(screen.queryByText('Contact Person is required')).toBeNull();

    await user.type(screen.getByLabelText('Name'), 'Riverside');
    await user.type(screen.getByLabelText('Contact Person'), 'Ann');
    await user.type(screen.getByLabelText('City'), 'Leeds');
    await user.click(screen.getByText('Save'));
    expect(onSubmit).toHaveBeenCalledWith({
      name: 'Riverside',
      contactPerson: 'Ann',
      address: { city: 'Leeds' },
    });
    // `ok` is set only after the awaited `onSubmit` has settled, which may be later than the
    // click, hence the wait.
    await waitFor(() => expect(flags()).toEqual({ submitting: false, failed: false, ok: true }));
  });

  it('refuses a submission: every field touched, all messages shown, nothing sent', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    const outcome = vi.fn();
    const { store } = renderWithStore(<ClubForm onSubmit={onSubmit} outcome={outcome} />);
    await user.click(screen.getByText('Save'));
    expect(screen.getByText('Club Name is required')).toBeInTheDocument();
    expect(screen.getByText('Contact Person is required')).toBeInTheDocument();
    expect(onSubmit).not.toHaveBeenCalled();
    // The errors hold only the failing fields: City has no validator and so no key here.
    expect(outcome).toHaveBeenCalledWith({
      status: 'invalid',
      errors: { name: 'Club Name is required', contactPerson: 'Contact Person is required' },
    });
    const form = store.getState().form.AddClubInfoForm;
    expect(form.submitFailed).toBe(true);
    // Touched flags are nested like the values, so `address.city` is found under `address`, not
    // under a dotted key. City is touched although it is valid, because a submission touches every
    // registered field.
    expect(form.fields).toMatchObject({
      name: { touched: true },
      address: { city: { touched: true } },
    });
    // A form that does not ask for the focus on refusal moves none.
    expect(document.activeElement).toBe(screen.getByText('Save'));
  });

  // Carries no `code`, so `withFieldLabels` does not take it for a field refusal and the failure
  // is reported as it was thrown.
  const failure = { message: 'Club exists', handled: false };
  it.each<{ case: string; props: ClubFormProps; reported: SubmitOutcome; shown?: string }>([
    {
      case: 'keeps the failure of a rejected submission and reports it',
      props: { onSubmit: () => Promise.reject(failure) },
      reported: { status: 'failed', error: failure },
    },
    {
      case: 'takes whole-form errors, nested like the values',
      props: {
        // With name and contact person filled in, this check is the only one that can refuse. Its
        // nested error must reach the field named `address.city`.
        validate: (values) =>
          values.address?.city ? {} : { address: { city: 'City is required' } },
      },
      reported: { status: 'invalid', errors: { address: { city: 'City is required' } } },
      shown: 'City is required',
    },
  ])('$case', async ({ props, reported, shown }) => {
    const user = userEvent.setup();
    const outcome = vi.fn();
    // The case's props are spread last, so they override the valid defaults given before them.
    const { store } = renderWithStore(
      <ClubForm initialValues={{ name: 'A', contactPerson: 'B' }} outcome={outcome} {...props} />,
    );
    await user.click(screen.getByText('Save'));
    expect(outcome).toHaveBeenCalledWith(reported);
    // The store's `error` is compared only for a rejected `onSubmit`; a validation refusal sets
    // `submitFailed` without starting the submission.
    expect(store.getState().form.AddClubInfoForm).toMatchObject({
      submitting: false,
      submitFailed: true,
      ...(reported.status === 'failed' ? { error: failure } : {}),
    });
    if (shown) expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('starts from the initial values and takes them again when they change, if asked to', () => {
    const { rerender } = renderWithStore(
      <ClubForm initialValues={{ name: 'Old' }} enableReinitialize />,
    );
    expect(screen.getByLabelText('Name')).toHaveValue('Old');
    // The new values differ in content from those last taken, so the form is initialised again.
    // Without `enableReinitialize` the field would keep "Old".
    rerender(<ClubForm initialValues={{ name: 'New' }} enableReinitialize />);
    expect(screen.getByLabelText('Name')).toHaveValue('New');
  });

  it('lets a screen set a field from outside and submit the form by name', async () => {
    const onSubmit = vi.fn();
    const { store } = renderWithStore(<ClubForm onSubmit={onSubmit} />);
    act(() => {
      store.dispatch(change('AddClubInfoForm', 'name', 'Picked'));
      store.dispatch(change('AddClubInfoForm', 'contactPerson', 'Ann'));
    });
    expect(screen.getByLabelText('Name')).toHaveValue('Picked');
    act(() => {
      // Nothing calls `handleSubmit` directly here: the action raises `triggerSubmit` in the
      // form's state, and an effect in `useForm` clears it and submits. `handleSubmit` reads the
      // values from the store, so it sees both changes dispatched above.
      store.dispatch(submit('AddClubInfoForm'));
    });
    await waitFor(() =>
      expect(onSubmit).toHaveBeenCalledWith({ name: 'Picked', contactPerson: 'Ann' }),
    );
  });

  it('moves the focus along the chain on the return key; the last field submits', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    // Both required fields are filled in so that the last return key reaches `onSubmit` rather
    // than a refusal; City may stay empty.
    renderWithStore(
      <ClubForm onSubmit={onSubmit} initialValues={{ name: 'A', contactPerson: 'B' }} />,
    );
    await user.click(screen.getByLabelText('Name'));
    await user.keyboard('{Enter}');
    expect(screen.getByLabelText('Contact Person')).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(screen.getByLabelText('City')).toHaveFocus();
    await user.keyboard('{Enter}');
    // Exactly one call: the return key must not submit on the earlier fields, nor twice on the
    // last.
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('destroys the form when it leaves the screen', () => {
    const { store, unmount } = renderWithStore(<ClubForm initialValues={{ name: 'A' }} />);
    expect(store.getState().form.AddClubInfoForm).toBeDefined();
    unmount();
    // The whole entry goes, not just its values, because this was the form's last user and
    // `destroyOnUnmount` defaults to true.
    expect(store.getState().form).toEqual({});
  });
});

describe('refused submission with focusFirstFailingField', () => {
  it('focuses the first empty required field at once and shakes it 750 ms later', async () => {
    // Must come before the render and the click so that the shake's timer is created on the fake
    // clock. The click uses `fireEvent`, as user-event waits on timers of its own.
    vi.useFakeTimers();
    // Name is filled in, which makes Contact Person the first failing field, not simply the first
    // field.
    renderWithStore(<ClubForm focusFirstFailingField initialValues={{ name: 'Riverside' }} />);
    // The async `act` lets the promise work of `handleSubmit` and the resulting renders finish
    // before the focus is checked.
    await act(async () => {
      fireEvent.click(screen.getByText('Save'));
    });

    const contact = screen.getByLabelText('Contact Person');
    expect(contact).toHaveFocus();
    const wrapper = contact.closest('[data-field="contactPerson"]') as HTMLElement;
    expect(wrapper.className).not.toMatch(/shaking/);
    act(() => {
      // Stops one millisecond short of the delay; the single millisecond below then reaches it,
      // which pins the delay exactly.
      vi.advanceTimersByTime(SHAKE_AFTER_MS - 1);
    });
    expect(wrapper.className).not.toMatch(/shaking/);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(wrapper.className).toMatch(/shaking/);
    act(() => {
      // The shake is a passing state: its class must be gone again 200 ms after it appeared.
      vi.advanceTimersByTime(200);
    });
    expect(wrapper.className).not.toMatch(/shaking/);
  });

  it('finds a field named by its path from its group’s errors', async () => {
    const user = userEvent.setup();
    // The error sits at `errors.address.city` while the field is registered as `address.city`, so
    // the search for the first failing field has to go into the group to find it.
    renderWithStore(
      <ClubForm
        focusFirstFailingField
        initialValues={{ name: 'A', contactPerson: 'B' }}
        validate={(values) =>
          values.address?.city ? {} : { address: { city: 'City is required' } }
        }
      />,
    );
    await user.click(screen.getByText('Save'));
    expect(screen.getByLabelText('City')).toHaveFocus();
  });
});

/**
 * Both copies use the name `AddClubInfoForm` and so share one entry in the store. Only the lower
 * one gets `onSubmit`, which shows whose handler a submission runs.
 */
function TwoScreens({ onSubmit, both }: { onSubmit: () => void; both: boolean }) {
  return (
    <>
      <section aria-label="under">
        <ClubForm onSubmit={onSubmit} />
      </section>
      {both ? (
        <section aria-label="over">
          <ClubForm />
        </section>
      ) : null}
    </>
  );
}

describe('one form name drawn by two screens', () => {
  it('keeps the state for the screen left behind, and destroys it when the last one leaves', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    const { store, rerender, unmount } = renderWithStore(<TwoScreens onSubmit={onSubmit} both />);
    // Every label occurs twice while both copies are drawn, so an unscoped query would fail on the
    // duplicates.
    const under = within(screen.getByRole('region', { name: 'under' }));
    await user.type(under.getByLabelText('Name'), 'Riverside');
    await user.type(under.getByLabelText('Contact Person'), 'Ann');

    // Takes the form's user count from 2 to 1. The release reports that it was not the last, so
    // the state is kept and the typed name survives.
    rerender(<TwoScreens onSubmit={onSubmit} both={false} />);
    expect(under.getByLabelText('Name')).toHaveValue('Riverside');
    await user.click(under.getByText('Save'));
    expect(onSubmit).toHaveBeenCalledWith({ name: 'Riverside', contactPerson: 'Ann' });

    // Now the count falls to 0 and the form is destroyed.
    unmount();
    expect(store.getState().form).toEqual({});
  });
});

interface Objective {
  title?: string;
}

/**
 * Each entry's name is its path in the list, so appending `.title` addresses a value inside it.
 * Labels come from the index and therefore renumber when an earlier entry is removed.
 */
function Objectives({ fields }: FieldArrayRenderProps<Objective>) {
  return (
    <div>
      {fields.map((name, index) => (
        <div key={name}>
          <Field
            name={`${name}.title`}
            component={TextField}
            title={`Objective ${index + 1}`}
            validate={[required()]}
          />
          <button type="button" onClick={() => fields.remove(index)}>
            Remove {index + 1}
          </button>
        </div>
      ))}
      <button type="button" onClick={() => fields.push({})}>
        Add objective
      </button>
    </div>
  );
}

function ProjectForm({ onSubmit }: { onSubmit: (values: { objectives?: Objective[] }) => void }) {
  // The initial values are a new object on every render, but that doesn't reset what was typed:
  // `enableReinitialize` is off, so they are taken only on mount.
  const form = useForm<{ objectives?: Objective[] }>({
    form: 'AddProjectForm',
    initialValues: { objectives: [{ title: 'Grow' }] },
    onSubmit,
  });
  return (
    <FormProvider form={form}>
      <FieldArray name="objectives" component={Objectives} />
      <button type="button" onClick={() => form.handleSubmit()}>
        Save
      </button>
    </FormProvider>
  );
}

describe('FieldArray', () => {
  it('adds and removes entries; an added empty entry blocks the submission with the default message', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    renderWithStore(<ProjectForm onSubmit={onSubmit} />);
    // Pushes `{}`, an entry without a title, which its `required()` check then refuses.
    await user.click(screen.getByText('Add objective'));
    await user.click(screen.getByText('Save'));
    // `getByText` fails on more than one match, so this also proves that the valid first entry
    // shows no message.
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(onSubmit).not.toHaveBeenCalled();

    await user.type(screen.getByLabelText('Objective 2'), 'Win');
    // Removes "Grow" at index 0. "Win" moves from index 1 to 0, so its field is now labelled
    // "Objective 1" and must show the moved value, not the removed one.
    await user.click(screen.getByText('Remove 1'));
    expect(screen.getByLabelText('Objective 1')).toHaveValue('Win');
    await user.click(screen.getByText('Save'));
    // The submission goes through only if the removed entry leaves neither a hole in the list nor
    // an error behind.
    expect(onSubmit).toHaveBeenCalledWith({ objectives: [{ title: 'Win' }] });
  });
});
