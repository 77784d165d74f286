/*
 * Renders single rows to settle which values count as absent and what the optional props add. Zero
 * and the empty text still draw a row, whereas null and undefined leave nothing behind, not even
 * the label.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DetailRow } from './DetailRow';

describe('DetailRow', () => {
  it.each([
    [0, '0'],
    ['', ''],
    ['Riverside Club', 'Riverside Club'],
  ])('draws a row for the value %j', (value, text) => {
    const { container } = render(
      <DetailRow id={1} icon="description" label="Name" value={value} />,
    );
    expect(screen.getByText('Name')).toBeInTheDocument();
    // The icon's name is part of the row's text, so a value of 0 reads "descriptionName0" in full.
    expect(container.textContent).toBe(`descriptionName${text}`);
  });

  it.each([null, undefined])('draws nothing for %s', (value) => {
    const { container } = render(
      <DetailRow id={1} icon="description" label="Name" value={value} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it('adds the result line and calls onPress', async () => {
    const onPress = vi.fn();
    render(
      <DetailRow
        id={2}
        icon="event"
        label="Attendance"
        value="Ann"
        result="Goals:3"
        onPress={onPress}
      />,
    );
    expect(screen.getByText('result: Goals:3')).toBeInTheDocument();
    // The role matters: with `onPress` the row is a real button, without it a plain block that
    // this query would not find.
    await userEvent.click(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('enters with the list entrance of its id', () => {
    const { container } = render(
      <DetailRow id={13} icon="home" label="Street 1" value="High St" />,
    );
    // The entrance is set as inline style on the outermost element, so it can be read without an
    // animation running.
    const row = container.firstElementChild as HTMLElement;
    expect(row.style.animationName).toBe('basicListEntrance');
    expect(row.style.animationDelay).toBe('50ms');
  });
});
