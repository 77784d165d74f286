/*
 * Checks the quoting of single fields and the layout of the whole CSV text. One test reads the
 * text back with csv-parse, so the quoting is judged by an independent reader; the others compare
 * exact strings to pin line ends and empty fields.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { cellText } from './cells';
import { csvField, csvText } from './csv';
import { attendanceDefinition, attendanceRows, eventDefinition } from './testing';

describe('csvField', () => {
  // The second value forces quotes, which is the only difference between the two cases of empty
  // text. In say "hi" both quotes are doubled before the field is wrapped, hence the three at its
  // end. Spaces, apostrophes and semicolons call for no quotes.
  it.each([
    ['plain', false, 'plain'],
    ['', false, ''],
    ['', true, '""'],
    ['a,b', false, '"a,b"'],
    ['say "hi"', false, '"say ""hi"""'],
    ['"', false, '""""'],
    ['line\nbreak', false, '"line\nbreak"'],
    ['carriage\rreturn', false, '"carriage\rreturn"'],
    ['crlf\r\n', false, '"crlf\r\n"'],
    [' spaced ', false, ' spaced '],
    ["it's; fine", false, "it's; fine"],
    ['{"Goals":"3"}', true, '"{""Goals"":""3""}"'],
    ['always quoted', true, '"always quoted"'],
  ])('%j (always quoted: %s) is written %j', (text, quoted, field) => {
    expect(csvField(text, quoted)).toBe(field);
  });
});

describe('csvText', () => {
  const labels = attendanceDefinition.columns.map((column) => column.label);

  it('reads back, with a CSV parser, as the labels and every cell whole', () => {
    const text = csvText(attendanceDefinition.columns, attendanceRows);
    const expected = [
      labels,
      ...attendanceRows.map((row) =>
        attendanceDefinition.columns.map((column) => cellText(column, row)),
      ),
    ];
    // Without options the parser returns each line as an array of strings, the header included, so
    // the labels have to lead the expected list.
    expect(parse(text)).toEqual(expected);
    // Makes sure that the sample rows really hold quotes and commas; without them the comparison
    // above would prove little about quoting.
    expect(expected[1]).toContain('{"Time":"9.5","Goals (all)":"3"}');
    expect(expected[1]).toContain('paid, late');
  });

  it('ends every line, the last too, with a line feed and uses no carriage return of its own', () => {
    const text = csvText(eventDefinition.columns, [
      { title: 'Swim', fullDay: false, recurring: true, status: 'ACTIVE', invitees: 0 },
      { title: 'Run', fullDay: true, invitees: 4 },
    ]);
    // False, zero and missing fields all come out empty: the Swim line ends in a comma because its
    // invitees are 0, and Run has neither recurring nor status.
    expect(text).toBe(
      'Title,Full Day,Recurring,Status,Invitees\nSwim,,true,ACTIVE,\nRun,true,,,4\n',
    );
  });

  it('quotes the Results field even when it is empty', () => {
    const text = csvText(attendanceDefinition.columns, [{ memberName: 'Ann' }]);
    // Index 1 is the first line after the header. Four fields are missing between the name and the
    // quoted Results field.
    expect(text.split('\n')[1]).toBe('Ann,,,,,""');
  });

  it('holds only the header line when no row is shown', () => {
    expect(csvText(attendanceDefinition.columns, [])).toBe(`${labels.join(',')}\n`);
  });
});
