/*
 * Checks how `createQrDetector` chooses between the browser's detector and the ponyfill, with both
 * replaced by fakes that record their use. The tests call it directly instead of `qrDetector`, so
 * no shared detector carries over from one test to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type BarcodeDetectorClass, type CodeSource, createQrDetector } from './codeReader';

/**
 * `vi.mock` calls are lifted above the imports, so the record their factories use must be hoisted
 * as well.
 */
const ponyfill = vi.hoisted(() => ({
  constructed: [] as unknown[],
  prepareZXingModule: vi.fn(),
}));

vi.mock('barcode-detector/ponyfill', () => ({
  prepareZXingModule: ponyfill.prepareZXingModule,
  BarcodeDetector: class {
    constructor(options: unknown) {
      ponyfill.constructed.push(options);
    }
    detect = async () => [{ rawValue: 'from the ponyfill' }];
  },
}));
vi.mock('zxing-wasm/reader/zxing_reader.wasm?url', () => ({
  default: '/assets/zxing_reader-1a2b.wasm',
}));

/** A stand-in for the browser's detector: it reads what it is told and notes its options. */
function nativeStub(formats: string[] | 'unknown' = ['qr_code', 'ean_13']) {
  const seen: { options: unknown[]; sources: CodeSource[] } = { options: [], sources: [] };
  const Native = class {
    constructor(options: unknown) {
      seen.options.push(options);
    }
    /**
     * With `undefined` here, the optional call in `readsQr` yields nothing and its `?? true`
     * counts the detector as able to read QR codes.
     */
    static getSupportedFormats =
      formats === 'unknown' ? undefined : async () => formats as string[];
    async detect(source: CodeSource) {
      seen.sources.push(source);
      return [{ rawValue: '[TAMSEL]abc' }, { rawValue: 'https://example.org' }];
    }
  } satisfies BarcodeDetectorClass;
  return { Native, seen };
}

beforeEach(() => {
  // Emptied in place, because the mocked class pushes to this very array.
  ponyfill.constructed.length = 0;
  ponyfill.prepareZXingModule.mockClear();
});

describe('the QR detector', () => {
  it.each([
    ['says it reads QR codes', ['qr_code']],
    ['cannot say which formats it reads', 'unknown' as const],
  ])('uses the browser’s detector when it %s, without loading the ponyfill', async (_, formats) => {
    const { Native, seen } = nativeStub(formats);
    const picture = new Blob(['png']);
    const detector = await createQrDetector(Native);
    await expect(detector.detect(picture)).resolves.toEqual(['[TAMSEL]abc', 'https://example.org']);
    expect(seen.options).toEqual([{ formats: ['qr_code'] }]);
    expect(seen.sources).toEqual([picture]);
    expect(ponyfill.constructed).toEqual([]);
    expect(ponyfill.prepareZXingModule).not.toHaveBeenCalled();
  });

  // Without a native class the formats are not asked for; with `['ean_13']` they are, and the
  // missing `qr_code` turns the detector down.
  it.each([
    ['there is no native detector', undefined],
    ['the native one reads no QR codes', nativeStub(['ean_13']).Native],
  ])('falls back to the ponyfill when %s', async (_, native) => {
    const detector = await createQrDetector(native);
    await expect(detector.detect(new Blob(['png']))).resolves.toEqual(['from the ponyfill']);
    expect(ponyfill.constructed).toEqual([{ formats: ['qr_code'] }]);
  });

  it('has the ponyfill fetch its WebAssembly from the app’s own files', async () => {
    await createQrDetector(undefined);
    // The mock is cleared before each test, so the first recorded call is the one made just above.
    const [options] = ponyfill.prepareZXingModule.mock.calls[0] ?? [];
    const { overrides } = options as {
      overrides: { locateFile: (path: string, prefix: string) => string };
    };
    expect(overrides.locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe(
      '/assets/zxing_reader-1a2b.wasm',
    );
  });
});
