/*
 * Follows a made file to one of its two ways out, the share sheet or a download. Files are stored
 * through the real FileStore, and the address it gives is what gets shared. Web Share is put on
 * the navigator per test, while clicks on links are caught and recorded, so a test can see which
 * way was taken and that the other was not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileStore } from './files';
import { shareFile } from './share';

interface Downloaded {
  href: string;
  download: string;
  /**
   * Taken at the moment of the click, because the link is removed from the page right after it.
   */
  inDocument: boolean;
}

let downloads: Downloaded[];

function withWebShare(
  canShare: (data: ShareData) => boolean,
  share: (data: ShareData) => Promise<void>,
) {
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
}

beforeEach(() => {
  downloads = [];
  // A `function` and not an arrow, since the clicked link arrives as `this`. Replacing the click
  // also keeps the test DOM from following the link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push({ href: this.href, download: this.download, inDocument: this.isConnected });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

const request = async () => ({
  title: 'Export Report CSV',
  message: 'Monthly Attendance',
  url: await FileStore.saveFile('Name\n', 'Monthly_Attendance.csv'),
  type: 'text/csv',
  subject: 'Share Report CSV',
});

describe('shareFile', () => {
  it('hands the file to the share sheet where the browser can share it', async () => {
    const share = vi.fn(async (_: ShareData) => {});
    withWebShare(() => true, share);
    const shared = await request();

    await shareFile(shared);

    expect(share).toHaveBeenCalledTimes(1);
    const data = share.mock.calls[0][0];
    // The very same object goes out, because the asked type equals the stored one; a differing
    // type would make a new File.
    expect(data.files?.[0]).toBe(FileStore.fileAt(shared.url));
    // The subject wins over the request's title, "Export Report CSV", as the title given to the
    // sheet.
    expect(data).toMatchObject({ title: 'Share Report CSV', text: 'Monthly Attendance' });
    expect(downloads).toEqual([]);
  });

  it('gives the file the asked content type', async () => {
    const share = vi.fn(async (_: ShareData) => {});
    withWebShare(() => true, share);
    // A .bin name does not give text/csv, so the file is wrapped anew with the asked type and
    // keeps its name.
    const url = await FileStore.saveFile('x', 'data.bin');

    await shareFile({ url, type: 'text/csv' });

    const file = share.mock.calls[0][0].files?.[0];
    expect(file?.type).toBe('text/csv');
    expect(file?.name).toBe('data.bin');
  });

  // Three ways to the same download: no `canShare` function, a `canShare` that says no, and a
  // `share` that rejects with NotAllowedError. The last is the one rejection that is swallowed.
  it.each([
    ['the browser has no Web Share', undefined],
    ['it cannot share these files', () => withWebShare(() => false, vi.fn())],
    [
      'the tap that started the export is too long ago',
      () =>
        withWebShare(
          () => true,
          () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
        ),
    ],
  ])('downloads the file when %s', async (_, setUp) => {
    setUp?.();
    const shared = await request();

    await shareFile(shared);

    expect(downloads).toEqual([
      { href: shared.url, download: 'Monthly_Attendance.csv', inDocument: true },
    ]);
  });

  // AbortError is the person's own choice, so it is thrown on to the caller and the download after
  // it is not reached.
  it('passes on a dismissed sheet and downloads nothing', async () => {
    withWebShare(
      () => true,
      () => Promise.reject(new DOMException('dismissed', 'AbortError')),
    );
    await expect(shareFile(await request())).rejects.toThrow('dismissed');
    expect(downloads).toEqual([]);
  });

  // The lookup comes first, so this rejects before Web Share or a download is considered.
  it('fails for an address that names no made file', async () => {
    await expect(shareFile({ url: 'blob:nothing' })).rejects.toThrow('No file at blob:nothing');
  });
});
