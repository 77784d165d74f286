/*
 * Drives the picker field through a real form and store: opening the list, searching it, choosing,
 * and showing the validation message. The search tests run on fake timers, because the typed text
 * is applied only after a delay, while the other tests use real ones. Results are read from two
 * places, the open list on screen and the form's values in the store. A last test calls the search
 * function directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountryList } from '../../theme/CountryList';
import { Field } from '../Field';
import { renderWithStore } from '../testStore';
import { FormProvider, useForm } from '../useForm';
import { required } from '../validators';
import { PICKER_SEARCH_DELAY_MS, PickerField, type PickerProps } from './PickerField';
import { searchOptions } from './pickerItems';

/**
 * The labels write their words in different ways (spaces, camel case, a hyphen) so that one search
 * style can be tried on each. The last option is disabled but still has to appear in the list.
 */
const OPTIONS = [
  { label: 'Annual General Meeting', value: 1 },
  { label: 'annualDinner', value: 2 },
  { label: 'Summer-Camp', value: 3 },
  { label: 'Board meeting', value: 4, disabled: true },
];

function Form({
  options = OPTIONS,
  pickerProps,
}: {
  options?: readonly unknown[];
  pickerProps?: PickerProps;
}) {
  // The form's name is also its key in the store, which is why the tests read
  // `form.EventSearchForm.values`.
  const form = useForm({ form: 'EventSearchForm', onSubmit: () => undefined });
  return (
    <FormProvider form={form}>
      <Field
        name="event"
        component={PickerField}
        options={options}
        pickerProps={{ title: 'Event', placeholder: 'Select Event', ...pickerProps }}
        validate={[required('Event is required')]}
      />
      <button type="button" onClick={() => form.handleSubmit()}>
        Save
      </button>
    </FormProvider>
  );
}

const openPicker = () => fireEvent.click(screen.getByRole('button', { name: /Event/ }));
const searchBox = () => screen.getByPlaceholderText('Search');
/**
 * Looks inside the popup only, since the field's own button shows the chosen label too and would
 * give a second match.
 */
const list = () => within(document.querySelector('.adm-popup-body') as HTMLElement);
/**
 * Goes through `OPTIONS` and keeps the labels found in the list, so the result has the order of
 * `OPTIONS`.
 */
const shownLabels = () =>
  OPTIONS.map((option) => option.label).filter((label) => list().queryByText(label) !== null);
/**
 * Changes the text, then moves the fake clock by `wait`. The clock moves inside `act` so that the
 * state set by the timer is rendered before the next assertion.
 */
const typeSearch = (text: string, wait = PICKER_SEARCH_DELAY_MS) => {
  fireEvent.change(searchBox(), { target: { value: text } });
  act(() => {
    vi.advanceTimersByTime(wait);
  });
};

describe('PickerField search', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('searches 300 ms after the last change, in word form', () => {
    renderWithStore(<Form />);
    openPicker();
    expect(shownLabels()).toHaveLength(4);

    // At 299 ms the list must still be whole; the single millisecond added below completes the 300
    // and applies the search.
    typeSearch('annual', PICKER_SEARCH_DELAY_MS - 1);
    expect(shownLabels()).toHaveLength(4);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shownLabels()).toEqual(['Annual General Meeting', 'annualDinner']);

    // "annual dinner" has a space that the label `annualDinner` lacks, so this match depends on
    // comparing words rather than raw text.
    typeSearch('annual dinner');
    expect(shownLabels()).toEqual(['annualDinner']);
  });

  it('a longer text keeps only its matches; erasing the text, or clearing, shows every option', () => {
    renderWithStore(<Form />);
    openPicker();
    typeSearch('me');
    // "Summer-Camp" belongs here because "me" may stand inside a word: sum-me-r.
    expect(shownLabels()).toEqual(['Annual General Meeting', 'Summer-Camp', 'Board meeting']);
    typeSearch('meeting');
    expect(shownLabels()).toEqual(['Annual General Meeting', 'Board meeting']);
    typeSearch('');
    expect(shownLabels()).toHaveLength(4);
    typeSearch('summer camp');
    expect(shownLabels()).toEqual(['Summer-Camp']);
  });

  it('going back to a shorter text shows its matches again', () => {
    renderWithStore(<Form />);
    openPicker();
    // The empty result matters: if each search narrowed the previous result instead of the full
    // options, "summer" would then find nothing.
    typeSearch('summerx');
    expect(shownLabels()).toEqual([]);
    typeSearch('summer');
    expect(shownLabels()).toEqual(['Summer-Camp']);
  });

  it('opens with an empty search', () => {
    renderWithStore(<Form />);
    openPicker();
    typeSearch('camp');
    // Choosing closes the list with "camp" still in the box, so the second opening has to reset
    // both the text and the filter.
    fireEvent.click(list().getByText('Summer-Camp'));
    openPicker();
    expect(searchBox()).toHaveValue('');
    expect(shownLabels()).toHaveLength(4);
  });
});

/**
 * These items have no `label` of their own, so the text shown must come from `getItemLabel`.
 */
const members = [{ id: 7, name: 'Ann Lee' }];
function Members() {
  const form = useForm({ form: 'F', onSubmit: () => undefined });
  return (
    <FormProvider form={form}>
      <Field
        name="member"
        component={PickerField}
        options={members}
        itemProps={{ getItemLabel: (item: { name: string }) => item.name }}
        pickerProps={{ title: 'Member' }}
      />
      <Field
        name="type"
        component={PickerField}
        options={['WEEKLY', 'DAILY']}
        pickerProps={{ title: 'Type' }}
      />
    </FormProvider>
  );
}

describe('PickerField choice', () => {
  it('stores a copy of the chosen item with its label and tells pickerProps.onChange', () => {
    const onChange = vi.fn();
    const { store } = renderWithStore(<Form options={CountryList} pickerProps={{ onChange }} />);
    openPicker();
    fireEvent.click(screen.getByText('India (+91)'));
    // The dialling code alone is not the stored value: the whole item is kept, including
    // `countryCode`.
    const chosen = { label: 'India (+91)', value: '91', countryCode: 'IN' };
    expect(store.getState().form.EventSearchForm.values.event).toEqual(chosen);
    expect(onChange).toHaveBeenCalledWith(chosen);
    expect(screen.getByRole('button', { name: /Event/ })).toHaveTextContent('India (+91)');
  });

  it('labels items by getItemLabel, and plain values by themselves', () => {
    const { store } = renderWithStore(<Members />);
    fireEvent.click(screen.getByRole('button', { name: /Member/ }));
    fireEvent.click(screen.getByText('Ann Lee'));
    fireEvent.click(screen.getByRole('button', { name: /Type/ }));
    fireEvent.click(screen.getByText('DAILY'));
    // Both kinds of item end up as objects with a `label`: the member keeps its own keys and gains
    // one, and the plain string becomes a label and value pair.
    expect(store.getState().form.F.values).toEqual({
      member: { id: 7, name: 'Ann Lee', label: 'Ann Lee' },
      type: { label: 'DAILY', value: 'DAILY' },
    });
  });

  it('in MULTI mode returns the list of chosen copies on "Ok"', () => {
    const onChange = vi.fn();
    const { store } = renderWithStore(<Form pickerProps={{ mode: 'MULTI', onChange }} />);
    openPicker();
    fireEvent.click(screen.getByText('annualDinner'));
    fireEvent.click(screen.getByText('Summer-Camp'));
    // The second press on the same option takes it out again, so of the three presses only
    // "Summer-Camp" remains for "Ok" to store.
    fireEvent.click(screen.getByText('annualDinner'));
    fireEvent.click(screen.getByText('Ok'));
    expect(store.getState().form.EventSearchForm.values.event).toEqual([OPTIONS[2]]);
    expect(onChange).toHaveBeenCalledWith([OPTIONS[2]]);
  });

  it('does not choose a disabled option', () => {
    const { store } = renderWithStore(<Form />);
    openPicker();
    // The option is visible and can be clicked, yet the field must stay without a value.
    fireEvent.click(screen.getByText('Board meeting'));
    expect(store.getState().form.EventSearchForm.values.event).toBeUndefined();
  });

  it('shows its message once touched', () => {
    renderWithStore(<Form />);
    expect(screen.queryByText('Event is required')).toBeNull();
    fireEvent.click(screen.getByText('Save'));
    // The button is a direct child of the field's frame, so its parent also holds the message.
    // Looking there proves that the message belongs to this field.
    const field = screen.getByRole('button', { name: /Event/ }).parentElement as HTMLElement;
    expect(within(field).getByText('Event is required')).toBeInTheDocument();
  });
});

describe('searchOptions', () => {
  it('keeps the order and takes an unchanged list for a blank text', () => {
    // `toBe` asks for the very same array, not an equal one. The next line checks that case is
    // ignored and that the matches are not sorted: "b x" stays before "a x".
    expect(searchOptions(OPTIONS, '  ')).toBe(OPTIONS);
    expect(searchOptions(['b x', 'a x', 'c'], 'X')).toEqual(['b x', 'a x']);
  });
});
