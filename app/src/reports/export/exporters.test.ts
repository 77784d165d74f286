/*
 * Checks which exporter a view type gets and what files the CSV and picture exports leave in
 * FileStore, looked up by the address each export returns. Only html-to-image is replaced: its
 * toCanvas is a mock, so the picture tests cover the way from area to canvas to blob to stored
 * file, not the drawing itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileStore } from '../../platform/files';
import { exportCsv, exporterFor, exportImage, exportTablePdf } from './exporters';
import { attendanceDefinition, attendanceRows, bytesOf } from './testing';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be hoisted as
 * well; a plain constant would not be set yet when the factory runs.
 */
const capture = vi.hoisted(() => ({ toCanvas: vi.fn() }));
vi.mock('html-to-image', () => capture);

const textOf = async (address: string) => {
  const file = FileStore.fileAt(address);
  if (!file) throw new Error(`no file at ${address}`);
  // Despite its name, ignoreBOM set to true keeps a byte-order mark in the decoded text, so a
  // stray one would show up in the comparisons.
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(await bytesOf(file));
};

describe('exporterFor', () => {
  it.each([
    [{ label: 'Pie Chart', value: 'PIE' }, exportImage],
    [{ label: 'List', value: 'TABLE' }, exportTablePdf],
  ])('%j gives its exporter', (chartType, exporter) => {
    expect(exporterFor(chartType)).toBe(exporter);
  });

  // "toString" is the telling case: a plain lookup would find the function inherited from
  // Object.prototype, and only the own-property test in exporterFor turns it down.
  it.each([[{ value: 'BAR' }], [{ value: 'toString' }], [{}], [undefined], [null]])(
    '%j is an Unknown Exporter',
    (type) => {
      // The call is wrapped because exporterFor throws at once instead of returning a rejected
      // promise.
      expect(() => exporterFor(type)).toThrow('Unknown Exporter');
    },
  );
});

describe('exportCsv', () => {
  const config = { title: 'Monthly Attendance' };

  it('writes the CSV as UTF-8 without a byte-order mark under a name from the title', async () => {
    const address = await exportCsv(config, attendanceRows.slice(0, 1), attendanceDefinition);
    expect(FileStore.pathOf(address)).toBe('Monthly_Attendance.csv');
    const file = FileStore.fileAt(address);
    expect(file?.name).toBe('Monthly_Attendance.csv');
    expect(file?.type).toBe('text/csv');
    const bytes = await bytesOf(file as File);
    expect([...bytes.slice(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf]);
    expect(await textOf(address)).toBe(
      'Member Name,Gender,Event Title,Amount,Notes,Results\n' +
        'Łukasz Wałęsa,Male,Zażółć gęślą jaźń,12.5,"paid, late","{""Time"":""9.5"",""Goals (all)"":""3""}"\n',
    );
  });

  it('replaces the earlier file when the same report is exported again', async () => {
    const first = await exportCsv(config, attendanceRows, attendanceDefinition);
    // Exported without rows, so the content differs from the first file and shows which of the two
    // is stored. The path stays the same, but the first address no longer leads to a file.
    const second = await exportCsv(config, [], attendanceDefinition);
    expect(FileStore.pathOf(second)).toBe('Monthly_Attendance.csv');
    expect(FileStore.fileAt(first)).toBeUndefined();
    expect(await textOf(second)).toBe('Member Name,Gender,Event Title,Amount,Notes,Results\n');
  });
});

describe('exportImage', () => {
  // A function handed back from beforeEach would be run as its teardown.
  beforeEach(() => {
    // Drops both the recorded calls and the outcome set by an earlier test, so a case that sets
    // none does not inherit one.
    capture.toCanvas.mockReset();
  });

  it('captures the area on white at its own size and saves it as a JPEG of quality 0.8', async () => {
    // Calls back with a blob of the type it was asked for, as a canvas does, so the stored file's
    // type below depends on the type the capture passes in.
    const toBlob = vi.fn((done: (blob: Blob | null) => void, type: string) =>
      done(new Blob(['picture'], { type })),
    );
    capture.toCanvas.mockResolvedValue({ toBlob });
    const area = document.createElement('div');

    const address = await exportImage({ title: 'Members by gender' }, [], area);

    expect(capture.toCanvas).toHaveBeenCalledWith(area, {
      pixelRatio: 1,
      backgroundColor: '#ffffff',
    });
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.8);
    expect(FileStore.pathOf(address)).toBe('tmp/Members_by_gender.jpg');
    expect(FileStore.fileAt(address)?.type).toBe('image/jpeg');
  });

  const area = document.createElement('div');
  // Each case gives its set-up, the area and the expected message. A canvas reports a failed
  // encoding by calling back with null, not by throwing, which is what the last case imitates.
  it.each([
    ['there is no area', () => {}, null, 'No report area to capture'],
    [
      'the capture fails',
      () => capture.toCanvas.mockRejectedValue(new Error('tainted')),
      area,
      'tainted',
    ],
    [
      'the picture cannot be encoded',
      () =>
        capture.toCanvas.mockResolvedValue({ toBlob: (done: (blob: null) => void) => done(null) }),
      area,
      'The picture could not be encoded',
    ],
  ])('fails when %s', async (_, setUp, shown, message) => {
    // Has to run inside the test: beforeEach resets the mock first, and an outcome set while the
    // table is built would be lost.
    setUp();
    await expect(exportImage({ title: 'Pie' }, [], shown)).rejects.toThrow(message);
  });
});
