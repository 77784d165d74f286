/*
 * Drives the key/value editor through a real form and store, by the labels and buttons a user
 * would find. The cases cover how many entries a list starts with, adding and removing entries,
 * the refusal of an incomplete entry, and titles picked from given options. `ScoreForm` supplies
 * the form around the editor, and its Save button submits through `handleSubmit`, so validation
 * and the focusing of the failing field take part as well.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { StrictMode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type KeyValue, type KeyValueTitle, resultToTitleValue } from '../tools/KeyValueUtil';
import { FieldArray } from './FieldArray';
import { type KeyValueEntry, KeyValueListEditor } from './KeyValueListEditor';
import { renderWithStore } from './testStore';
import { FormProvider, useForm } from './useForm';

interface ScoreValues {
  scores?: KeyValueEntry[];
}

const TITLES: KeyValueTitle[] = [
  { label: 'Goals scored', value: 'GOALS' },
  { label: 'Assists', value: 'ASSISTS' },
];

function ScoreForm({
  initialValues,
  onSubmit = () => undefined,
  mandatory,
  selectableTitle,
}: {
  initialValues?: ScoreValues;
  onSubmit?: (values: ScoreValues) => void;
  mandatory?: boolean;
  selectableTitle?: boolean;
}) {
  const form = useForm<ScoreValues>({
    form: 'FinishEventForm',
    initialValues,
    onSubmit,
    focusFirstFailingField: true,
  });
  return (
    <FormProvider form={form}>
      <FieldArray
        name="scores"
        component={KeyValueListEditor}
        title="Scores"
        keyTitle="Title"
        keyPlaceholder="Select Title"
        valueTitle="Score"
        valuePlaceholder="Enter Score"
        selectableTitle={selectableTitle}
        titles={TITLES}
        mandatory={mandatory}
      />
      <button type="button" onClick={() => form.handleSubmit()}>
        Save
      </button>
    </FormProvider>
  );
}

/**
 * Functions rather than stored results: each call searches the page again and so sees entries
 * added or removed since the last one.
 */
const section = () => within(screen.getByRole('region', { name: 'Scores' }));
/**
 * `queryAll` gives an empty array where `getAll` would throw, which the case with no entries
 * needs.
 */
const scoreInputs = () => section().queryAllByLabelText('Score') as HTMLInputElement[];

// Without animations the picker's popup opens and closes without transitions for the tests to wait
// through; the setting is shared by the library, so it is restored afterwards.
beforeAll(reduceMotion);
afterAll(restoreMotion);

describe('the key/value list editor', () => {
  it.each([
    ['a mandatory empty list starts with one empty entry', true, undefined, 1],
    ['a mandatory list with entries keeps them', true, [{ title: 'Laps', value: '4' }], 1],
    ['a list that is not mandatory starts empty', false, undefined, 0],
  ])('%s', async (_, mandatory, scores, entries) => {
    // Strict mode runs effects twice on mount in development, so a starting entry added on each
    // run would show up as two.
    renderWithStore(
      <StrictMode>
        <ScoreForm mandatory={mandatory} initialValues={scores ? { scores } : undefined} />
      </StrictMode>,
    );
    // The starting entry is pushed by an effect once the form is initialized, so it may arrive
    // after the first render.
    await waitFor(() => expect(scoreInputs()).toHaveLength(entries));
    expect(section().queryAllByLabelText('Title')).toHaveLength(entries);
  });

  it('appends an empty entry, removes the one pressed, and requires both parts', async () => {
    const onSubmit = vi.fn();
    const user = userEvent.setup();
    renderWithStore(
      <ScoreForm onSubmit={onSubmit} initialValues={{ scores: [{ title: 'Laps', value: '4' }] }} />,
    );
    await user.click(screen.getByRole('button', { name: 'Add Scores' }));
    await user.click(screen.getByRole('button', { name: 'Add Scores' }));
    expect(scoreInputs()).toHaveLength(3);
    // The list is now Laps, empty, empty; index 1 is the first of the added entries. Its title
    // marks it, to be recognised after the removal.
    await user.type(section().getAllByLabelText('Title')[1], 'Sprints');
    await user.click(screen.getByRole('button', { name: 'Remove Scores 1' }));
    // Button labels count from 1, so Remove Scores 1 takes out Laps with its 4. The two added
    // entries move up, and Sprints is now at index 0.
    expect(scoreInputs().map((input) => input.value)).toEqual(['', '']);
    expect((section().getAllByLabelText('Title')[0] as HTMLInputElement).value).toBe('Sprints');

    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSubmit).not.toHaveBeenCalled();
    // The first entry has a title but no score, so the first message is at `scores[0].value`, and
    // that input takes the focus rather than the title before it.
    const firstScore = scoreInputs()[0];
    expect(firstScore).toHaveFocus();
    expect(firstScore.closest('[data-field]')).toHaveTextContent('Required');
  });

  it('picks each title from the titles given, and hands on the picked values', async () => {
    const onSubmit = vi.fn();
    const user = userEvent.setup();
    renderWithStore(<ScoreForm mandatory selectableTitle onSubmit={onSubmit} />);
    const picker = await section().findByRole('button', { name: /Title/ });
    // The title is a button that opens the options, so there must be no text input for it.
    expect(section().queryByRole('textbox', { name: 'Title' })).toBeNull();
    fireEvent.click(picker);
    fireEvent.click(await screen.findByText('Assists'));
    await user.type(scoreInputs()[0], '2');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    const { scores } = onSubmit.mock.calls[0][0] as { scores: KeyValue<KeyValueTitle>[] };
    // The form holds the whole picked option as the title; `resultToTitleValue` then reduces it to
    // the option's value, `ASSISTS`.
    expect(scores).toEqual([{ title: { label: 'Assists', value: 'ASSISTS' }, value: '2' }]);
    expect(resultToTitleValue(scores)).toEqual([{ title: 'ASSISTS', value: '2' }]);
  });
});
