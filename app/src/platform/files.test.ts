/*
 * Saves files through `FileStore` with a different `navigator.storage` installed by each save
 * test, then checks what reached the fake folder and what the store gives back for the returned
 * blob address. `afterEach` takes the fake storage away again, so one test's storage never serves
 * the next. The store's own maps live in its module and are not cleared between tests: the
 * repeated saves of `Members.csv` each replace the address made by the case before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bytesOf } from '../shell/testing/blobs';
import { contentTypeOf, FileStore } from './files';

/** The origin private file system as far as the store uses it; a writable starts empty. */
class FakeDirectory {
  readonly files = new Map<string, Blob>();
  readonly folders = new Map<string, FakeDirectory>();

  /**
   * `saveFile` asks with `create: true`, so its first save makes `docs` and the second gets the
   * same object with its files still in it. Without `create`, a missing folder rejects as in the
   * browser.
   */
  async getDirectoryHandle(name: string, { create = false } = {}) {
    if (!this.folders.has(name) && create) this.folders.set(name, new FakeDirectory());
    const folder = this.folders.get(name);
    if (!folder) throw new DOMException('no folder', 'NotFoundError');
    return folder;
  }

  async getFileHandle(name: string) {
    return {
      createWritable: async () => {
        // Each writable has its own list, so a second save holds only its own parts; a shared list
        // would join both contents.
        const parts: Blob[] = [];
        return {
          write: async (part: Blob) => {
            parts.push(part);
          },
          close: async () => {
            // The file appears under its name only on `close`, so a save that never closed its
            // writable would leave `files` empty and fail the test.
            this.files.set(name, new Blob(parts));
          },
        };
      },
    };
  }
}

function withStorage(storage: unknown): void {
  // `configurable` lets the next test define the property again and `afterEach` delete it.
  Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });
}

/**
 * `ignoreBOM: true` keeps a byte-order mark in the decoded text, so one written by mistake would
 * break the comparison. A missing file reads as an empty string.
 */
const textOf = async (blob: Blob | undefined) =>
  new TextDecoder('utf-8', { ignoreBOM: true }).decode(await bytesOf(blob ?? new Blob()));

afterEach(() => {
  Reflect.deleteProperty(navigator, 'storage');
});

describe('FileStore', () => {
  it('keeps the file in the origin private file system, a second save replacing the first', async () => {
    const root = new FakeDirectory();
    withStorage({ getDirectory: async () => root });

    const first = await FileStore.saveFile('first,long\n', 'Report.pdf', 'docs');
    const second = await FileStore.saveFile('Łódź\n', 'Report.pdf', 'docs');

    const docs = root.folders.get('docs');
    expect([...(docs?.files.keys() ?? [])]).toEqual(['Report.pdf']);
    expect(await textOf(docs?.files.get('Report.pdf'))).toBe('Łódź\n');
    // Both saves share the path `docs/Report.pdf`, so the second one drops the first address from
    // the store.
    expect(FileStore.fileAt(first)).toBeUndefined();
    expect(FileStore.pathOf(second)).toBe('docs/Report.pdf');
  });

  // Each case leaves `keepInOriginFolder` by another way: no `getDirectory` function, a rejection
  // caught there, and a file handle without `createWritable`. All give false, and the file must
  // still be reachable by its address.
  it.each([
    ['the browser has no origin private file system', undefined],
    [
      'the page may not use it',
      { getDirectory: () => Promise.reject(new DOMException('', 'SecurityError')) },
    ],
    [
      'it cannot be written from the page',
      { getDirectory: async () => ({ getFileHandle: async () => ({}) }) },
    ],
  ])('still makes the file when %s', async (_, storage) => {
    withStorage(storage);
    const address = await FileStore.saveFile('Name\nŁukasz\n', 'Members.csv');
    expect(address).toMatch(/^blob:/);
    const file = FileStore.fileAt(address);
    expect(file?.name).toBe('Members.csv');
    // With no folder given the path is the bare name, without a leading slash.
    expect(FileStore.pathOf(address)).toBe('Members.csv');
    // UTF-8, no byte-order mark.
    expect([...(await bytesOf(file ?? new Blob()))].slice(0, 7)).toEqual([
      0x4e, 0x61, 0x6d, 0x65, 0x0a, 0xc5, 0x81,
    ]);
  });

  // Only the part after the last dot counts, in lower case: `Report.PDF` gives `pdf`, while
  // `archive.tar.gz` gives `gz`, which is not in the table and falls back.
  it.each([
    ['Report.csv', 'text/csv'],
    ['Report.PDF', 'application/pdf'],
    ['Pie.jpg', 'image/jpeg'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['no-extension', 'application/octet-stream'],
  ])('gives %s the type %s', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });
});
