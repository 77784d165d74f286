/*
 * Runs exportTablePdf through to a stored PDF and reads its text back with pdf-parse, so the tests
 * cover the HTML, the conversion and the file together. Both sides are reduced to single spaces
 * before they are compared.
 */
import { PDFParse } from 'pdf-parse';
import { describe, expect, it } from 'vitest';
import { FileStore } from '../../platform/files';
import { cellText } from './cells';
import { exportTablePdf } from './exporters';
import { attendanceDefinition, attendanceRows, bytesOf } from './testing';

async function textOf(address: string): Promise<string> {
  const file = FileStore.fileAt(address);
  if (!file) throw new Error(`no file at ${address}`);
  const parser = new PDFParse({ data: await bytesOf(file) });
  try {
    // The await matters: without it the finally block would destroy the parser while the text is
    // still being read.
    return (await parser.getText()).text;
  } finally {
    await parser.destroy();
  }
}

/**
 * Where the extracted text breaks its lines depends on the page layout, so every run of white
 * space counts as one space.
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

describe('the PDF of a list', () => {
  it('holds the title and every cell as text, in every script of the members’ names', async () => {
    const title = 'Attendance <Łódź> & "Αθήνα"';
    // The area is null because the table export does not use it; only the picture export needs
    // one.
    const address = await exportTablePdf({ title }, attendanceRows, null, attendanceDefinition);
    expect(FileStore.pathOf(address)).toBe('docs/Attendance__Łódź__&__Αθήνα_.pdf');
    expect(FileStore.fileAt(address)?.type).toBe('application/pdf');
    const text = oneLine(await textOf(address));
    expect(text).toContain(title);
    for (const column of attendanceDefinition.columns) expect(text).toContain(column.label);
    for (const row of attendanceRows) {
      // Empty cells pass trivially, as any text contains the empty string; the check bears on the
      // cells that hold something.
      for (const column of attendanceDefinition.columns) {
        // A letter typed as base letter and combining mark is drawn, and read back, composed.
        expect(text).toContain(oneLine(cellText(column, row)).normalize('NFC'));
      }
    }
  }, 30_000);

  it('of no rows holds the title and the header row only', async () => {
    const address = await exportTablePdf(
      { title: 'Monthly Attendance' },
      [],
      null,
      attendanceDefinition,
    );
    expect(FileStore.pathOf(address)).toBe('docs/Monthly_Attendance.pdf');
    const labels = attendanceDefinition.columns.map((column) => column.label).join(' ');
    // The reader closes each page with a marker, which is removed here. The pattern accepts "1 of
    // 1" alone, so a second page would make the comparison fail.
    expect(oneLine(await textOf(address)).replace(/ -- 1 of 1 --$/, '')).toBe(
      `Monthly Attendance ${labels}`,
    );
  }, 30_000);
});
