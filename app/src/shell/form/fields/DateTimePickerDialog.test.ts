/*
 * Checks that a time survives the trip to the hour, minute and AM/PM wheels and back, and that the
 * date wheels get their labels.
 */
import { describe, expect, it } from 'vitest';
import { fromTimeWheels, monthNamed, timeWheels } from './DateTimePickerDialog';

describe('time wheels', () => {
  it.each([
    [0, 5, ['12', '05', 'AM']],
    [9, 30, ['9', '30', 'AM']],
    [12, 0, ['12', '00', 'PM']],
    [23, 59, ['11', '59', 'PM']],
  ])('%i:%i shows as %j and reads back the same', (hours, minutes, wheels) => {
    const date = new Date(2024, 2, 5, hours, minutes);
    expect(timeWheels(date)).toEqual(wheels);
    // The base starts at 7:07, a time in none of the rows, so a wheel that was ignored would show
    // in the result.
    const picked = fromTimeWheels(new Date(2024, 2, 5, 7, 7), wheels);
    expect([picked.getDate(), picked.getHours(), picked.getMinutes()]).toEqual([5, hours, minutes]);
  });
});

describe('date wheels', () => {
  it('name the months and number the days and years', () => {
    expect([monthNamed('month', 1), monthNamed('month', 12)]).toEqual(['Jan', 'Dec']);
    expect([monthNamed('day', 5), monthNamed('year', 2026)]).toEqual(['5', '2026']);
  });
});
