// Reading QR codes: the camera and a barcode detector, the browser's own where it has one and
// otherwise the WebAssembly ponyfill, whose .wasm file is one of the app's own built files.

/** What a detector reads from: a video that is playing, or a picture. */
export type CodeSource = HTMLVideoElement | Blob | ImageBitmap;

export interface QrDetector {
  /** The text of each QR code in the source; none when it holds no code. */
  detect(source: CodeSource): Promise<string[]>;
}

interface BarcodeDetectorLike {
  detect(source: CodeSource): Promise<{ rawValue: string }[]>;
}

/** The shape of the Barcode Detection API's constructor, the browser's and the ponyfill's. */
export interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

const QR_FORMATS: { formats: 'qr_code'[] } = { formats: ['qr_code'] };

const wrap = (detector: BarcodeDetectorLike): QrDetector => ({
  detect: async (source) => (await detector.detect(source)).map((code) => code.rawValue),
});

async function readsQr(native: BarcodeDetectorClass): Promise<boolean> {
  try {
    return (await native.getSupportedFormats?.())?.includes('qr_code') ?? true;
  } catch {
    return false;
  }
}

async function ponyfillDetector(): Promise<QrDetector> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  // Never the package's default address on another site: the built file beside the app.
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
  });
  return wrap(new BarcodeDetector(QR_FORMATS));
}

/**
 * A QR detector: the browser's `BarcodeDetector` when it reads QR codes, else the ponyfill,
 * loaded only now. `native` is the browser's constructor, or none.
 */
export async function createQrDetector(
  native: BarcodeDetectorClass | undefined,
): Promise<QrDetector> {
  return native && (await readsQr(native)) ? wrap(new native(QR_FORMATS)) : ponyfillDetector();
}

let shared: Promise<QrDetector> | undefined;

/** The app's one detector, made on first use; a failed load is tried again next time. */
export function qrDetector(): Promise<QrDetector> {
  const native = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  shared ??= createQrDetector(native).catch((failure: unknown) => {
    shared = undefined;
    throw failure;
  });
  return shared;
}

export interface CameraReading {
  stop(): void;
}

/** How often a frame is looked at; a decode takes a few milliseconds. */
const FRAME_GAP_MS = 100;

/**
 * Shows the back camera in `video` and reports the text of every code seen, frame after frame,
 * until stopped. Fails when there is no camera or its use is refused.
 */
export async function readCodesFromCamera(
  video: HTMLVideoElement,
  onCode: (text: string) => void,
): Promise<CameraReading> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) throw new Error('No camera');
  const [stream, detector] = await Promise.all([
    media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
    qrDetector(),
  ]);
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  video.srcObject = stream;
  video.muted = true;
  video.playsInline = true;
  await video.play().catch(() => undefined);
  const look = async () => {
    if (stopped) return;
    try {
      // A frame not yet there, or one the decoder cannot read, is passed over.
      if (video.readyState >= 2) for (const text of await detector.detect(video)) onCode(text);
    } catch {}
    if (!stopped) timer = setTimeout(look, FRAME_GAP_MS);
  };
  void look();
  return {
    stop() {
      stopped = true;
      clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    },
  };
}

/** The codes in a chosen picture; none when it holds none or cannot be read. */
export async function readCodesFromPicture(picture: Blob): Promise<string[]> {
  const detector = await qrDetector();
  try {
    return await detector.detect(picture);
  } catch {
    return [];
  }
}
