/*
 * Checks the form reducer together with its selectors and path helpers, without rendering
 * anything. Most tests fold a sequence of actions into a state, then inspect the named form or
 * apply further actions to that state. The order of the actions matters, since some of them create
 * a form that does not exist yet while others are ignored until it does.
 */
import { describe, expect, it } from 'vitest';
import {
  arrayPush,
  arrayRemove,
  blur,
  change,
  destroy,
  type FormAction,
  focus,
  initialize,
  registerField,
  reset,
  setSubmitFailed,
  setSubmitSucceeded,
  startSubmit,
  stopSubmit,
  touch,
  unregisterField,
} from './formActions';
import { type FormState, formReducer } from './formReducer';
import { formValueSelector, getFormValues } from './formSelectors';
import { getIn, setIn } from './paths';

const F = 'AddClubInfoForm';
/**
 * Starts with no forms at all, so the first action for a form has to be one that may create it,
 * such as change, focus or initialize.
 */
const run = (...actions: FormAction[]) =>
  actions.reduce<FormState>((state, action) => formReducer(state, action), {});

describe('field names', () => {
  it.each([
    ['name', { name: 'Club' }, 'Club'],
    ['address.city', { address: { city: 'Leeds' } }, 'Leeds'],
    ['objectives[1].title', { objectives: [{ title: 'a' }, { title: 'b' }] }, 'b'],
    ['address.city', { address: null }, undefined],
  ])('reads %s', (name, values, expected) => {
    // The last row has null halfway along the path: reading through it gives undefined instead of
    // throwing.
    expect(getIn(values, name)).toBe(expected);
  });

  it('creates records for names and lists for indices, copying only the path', () => {
    const untouched = { keep: true };
    const values = { other: untouched };
    const next = setIn(values, 'objectives[0].title', 'Win');
    expect(next).toEqual({ other: { keep: true }, objectives: [{ title: 'Win' }] });
    // Identity, not equality: a branch off the written path keeps its reference, and the next
    // check shows that the input itself was not modified.
    expect(next.other).toBe(untouched);
    expect(values).toEqual({ other: { keep: true } });
  });
});

describe('formReducer', () => {
  it('changes nested values and reads them back by form and field name', () => {
    const state = run(change(F, 'address.city', 'Leeds'), change(F, 'objectives[0].title', 'Win'));
    expect(getFormValues(F)({ form: state })).toEqual({
      address: { city: 'Leeds' },
      objectives: [{ title: 'Win' }],
    });
    const select = formValueSelector(F);
    expect(select({ form: state }, 'address.city')).toBe('Leeds');
    // One name gives the bare value, while several give a record nested like the form's values.
    expect(select({ form: state }, 'address.city', 'objectives[0].title')).toEqual({
      address: { city: 'Leeds' },
      objectives: [{ title: 'Win' }],
    });
    expect(select({ form: {} }, 'address.city')).toBeUndefined();
  });

  it('records focus, blur and touch per field', () => {
    // Focus has to come first here, because a blur for a form that does not exist is dropped. The
    // touch of address.city sets no visited flag, as that field never had the focus.
    const state = run(focus(F, 'name'), blur(F, 'name', 'Club'), touch(F, 'address.city'));
    const form = state[F];
    expect(form.values).toEqual({ name: 'Club' });
    expect(form.fields).toEqual({
      name: { visited: true, touched: true },
      address: { city: { touched: true } },
    });
    expect(form.active).toBeUndefined();
    expect(form.anyTouched).toBe(true);
    expect(run(focus(F, 'name'))[F].active).toBe('name');
  });

  it('initialize takes new initial values, drops touch and submit state, keeps registrations', () => {
    // The field registers before any values arrive, and its count of 1 has to survive both
    // initializations.
    const state = run(
      registerField(F, 'name', 'Field'),
      initialize(F, { name: 'Old' }),
      blur(F, 'name', 'Typed'),
      setSubmitFailed(F, 'name'),
      initialize(F, { name: 'New' }),
    );
    expect(state[F]).toMatchObject({
      values: { name: 'New' },
      initial: { name: 'New' },
      fields: {},
      submitFailed: false,
      anyTouched: false,
      registeredFields: { name: { name: 'name', type: 'Field', count: 1 } },
    });
  });

  it('reset goes back to the initial values', () => {
    const state = run(initialize(F, { name: 'Club' }), blur(F, 'name', 'Other'), reset(F));
    expect(state[F].values).toEqual({ name: 'Club' });
    expect(state[F].fields).toEqual({});
  });

  it('counts registrations and keeps the value of a field that is hidden', () => {
    // Two components draw the same field and one goes away, so the count runs 1, 2, 1 and the
    // registration stays.
    const state = run(
      registerField(F, 'name', 'Field'),
      registerField(F, 'name', 'Field'),
      change(F, 'name', 'Club'),
      unregisterField(F, 'name'),
    );
    expect(state[F].registeredFields.name.count).toBe(1);
    // The last component leaving removes the registration, but the entered value remains.
    const after = formReducer(state, unregisterField(F, 'name'));
    expect(after[F].registeredFields).toEqual({});
    expect(after[F].values).toEqual({ name: 'Club' });
  });

  it('runs the submit flags through success and failure', () => {
    const started = run(change(F, 'name', 'x'), startSubmit(F));
    expect(started[F].submitting).toBe(true);
    const failure = { message: 'Club exists', handled: false };
    const failed = formReducer(started, stopSubmit(F, failure));
    expect(failed[F]).toMatchObject({ submitting: false, submitFailed: true, error: failure });
    // A retry from the failed state: starting clears the error, stopping without one only ends
    // submitting, and the success action is what turns submitFailed off.
    const succeeded = [startSubmit(F), stopSubmit(F), setSubmitSucceeded(F)].reduce(
      formReducer,
      failed,
    );
    expect(succeeded[F]).toMatchObject({
      submitting: false,
      submitFailed: false,
      submitSucceeded: true,
      error: undefined,
    });
  });

  it('does not bring back a destroyed form when a late submission ends', () => {
    const state = run(change(F, 'name', 'x'), startSubmit(F), destroy(F));
    expect(state).toEqual({});
    // None of these may create a form, so the state stays empty after each.
    expect(
      [stopSubmit(F), setSubmitSucceeded(F), unregisterField(F, 'name')].reduce(formReducer, state),
    ).toEqual({});
  });

  it('destroy drops only the named forms', () => {
    const state = run(
      change('A', 'x', 1),
      change('B', 'x', 2),
      change('C', 'x', 3),
      destroy('A', 'C'),
    );
    expect(Object.keys(state)).toEqual(['B']);
  });

  it('ignores actions of other slices', () => {
    const state = run(change(F, 'name', 'x'));
    // The same reference comes back, so an unrelated action does not look like a change to the
    // form slice.
    expect(formReducer(state, { type: 'LOADING_START' })).toBe(state);
  });
});

describe('field lists', () => {
  const items = (state: FormState) => state[F].values.objectives;
  // Only the third entry, "c", is touched, which makes its position traceable once the list is
  // edited.
  const start = () =>
    run(
      initialize(F, { objectives: [{ title: 'a' }, { title: 'b' }, { title: 'c' }] }),
      touch(F, 'objectives[2].title'),
    );

  it.each([
    ['push', arrayPush(F, 'objectives', { title: 'd' }), ['a', 'b', 'c', 'd']],
    ['remove', arrayRemove(F, 'objectives', 0), ['b', 'c']],
  ])('%s edits the list', (_, action, titles) => {
    const state = formReducer(start(), action);
    expect((items(state) as { title: string }[]).map((item) => item.title)).toEqual(titles);
  });

  it('moves the touch state of an entry with the entry', () => {
    const touchedTitle = (state: FormState, index: number) =>
      getIn(state[F].fields, `objectives[${index}].title.touched`);
    // Removing entry 0 moves "c" from index 2 to 1, and its touched flag has to move along,
    // because the field states are a parallel list matched by position.
    expect(touchedTitle(formReducer(start(), arrayRemove(F, 'objectives', 0)), 1)).toBe(true);
  });

  it('pushes onto a list that does not exist yet', () => {
    // Both the form and the list are missing at first; the push creates them.
    expect(run(arrayPush(F, 'outcomes', { title: '' }))[F].values).toEqual({
      outcomes: [{ title: '' }],
    });
  });
});
