/*
 * Pins down how a failed submit finds the field to show the user. An error record, possibly
 * nested, is first reduced to the path of its first message; the form then looks up the field
 * recorded for it, focuses it at once and shakes it after a delay. Fields are recorded through
 * setRef before the failure and cleared with null. Plain objects with spies stand in for the
 * fields, so nothing is rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseForm, firstErrorFieldName, SHAKE_AFTER_MS } from './BaseForm';

describe('firstErrorFieldName', () => {
  it.each([
    ['the first name in the record order', { contactPerson: 'x', name: 'y' }, 'contactPerson'],
    [
      'a group gives the path to its first failing field',
      { address: { countryCode: 'x', city: 'y' }, name: 'z' },
      'address.countryCode',
    ],
    [
      'a field array gives the path inside its entry',
      { objectives: [undefined, { title: undefined, value: 'x' }] },
      'objectives[1].value',
    ],
    [
      'a message for a whole field array names the array',
      { objectives: 'x', name: 'y' },
      'objectives',
    ],
    ['lists inside lists', { rows: [[undefined, 'x']] }, 'rows[0][1]'],
    ['entries without a message are passed over', { name: undefined, title: 'x' }, 'title'],
    ['no errors', {}, undefined],
    ['nothing given', undefined, undefined],
  ])('%s', (_, errors, expected) => {
    // The order of the record decides, and entries holding undefined are skipped, so the second
    // objective's value gives "objectives[1].value" even though its title comes first.
    expect(firstErrorFieldName(errors)).toBe(expected);
  });
});

describe('BaseForm.onSubmitFail', () => {
  afterEach(() => {
    // Put back after each test, so that the faked clock of one does not hold up timers in the
    // next.
    vi.useRealTimers();
  });

  const fieldRef = () => ({ focus: vi.fn(), shake: vi.fn() });

  it('focuses the first failing field at once and shakes it 750 ms later', () => {
    vi.useFakeTimers();
    const form = new BaseForm();
    const name = fieldRef();
    const countryCode = fieldRef();
    // Recorded before the country on purpose: the order of the errors picks the field, not the
    // order of recording.
    form.setRef('name', name);
    form.setRef('countryCode', countryCode);

    // The error sits at "address.countryCode" while the field is recorded as "countryCode", so the
    // inner name alone has to find it.
    form.onSubmitFail({
      address: { countryCode: 'Country is required' },
      name: 'Club Name is required',
    });
    expect(countryCode.focus).toHaveBeenCalledTimes(1);
    expect(name.focus).not.toHaveBeenCalled();
    // Stops one millisecond short and then steps over the edge, which fixes the delay exactly.
    vi.advanceTimersByTime(SHAKE_AFTER_MS - 1);
    expect(countryCode.shake).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(countryCode.shake).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a name without a recorded field, or one that left the screen', () => {
    vi.useFakeTimers();
    const form = new BaseForm();
    const name = fieldRef();
    form.setRef('name', name);
    // No field is recorded under this name, so the call must pass without throwing.
    form.onSubmitFail({ website: 'x' });
    form.onSubmitFail({ name: 'x' });
    // Cleared between the focus and the shake, as when a field unmounts: the pending shake must
    // then not reach it.
    form.setRef('name', null);
    vi.advanceTimersByTime(SHAKE_AFTER_MS);
    expect(name.focus).toHaveBeenCalledTimes(1);
    expect(name.shake).not.toHaveBeenCalled();
  });

  it('focuses the field of a field array’s entry by its path', () => {
    const form = new BaseForm();
    const title = fieldRef();
    const value = fieldRef();
    form.setRef('objectives[1].title', title);
    form.setRef('objectives[1].value', value);
    // The empty first entry keeps its place, so the failing one is still found at index 1.
    form.onSubmitFail({ objectives: [undefined, { value: 'Required' }] });
    expect(value.focus).toHaveBeenCalledTimes(1);
    expect(title.focus).not.toHaveBeenCalled();
  });

  it('takes a group’s field by its path when the inner name alone names no field', () => {
    const form = new BaseForm();
    const country = fieldRef();
    // Recorded under the full path only, the counterpart of the case where the inner name was
    // enough.
    form.setRef('address.countryCode', country);
    form.onSubmitFail({ address: { countryCode: 'Country is required' } });
    expect(country.focus).toHaveBeenCalledTimes(1);
  });

  it('focuses through the input when the field offers no focus of its own', () => {
    const input = { focus: vi.fn() } as unknown as HTMLElement;
    const form = new BaseForm();
    // Offers nothing but its input, so the focus has to go through getInputRef.
    form.setRef('name', { getInputRef: () => input });
    form.focusField('name');
    expect(input.focus).toHaveBeenCalled();
  });
});
