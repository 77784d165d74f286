import { FileStore } from './files';

/** A part of a screen that can be captured as a picture. */
export type ScreenArea = HTMLElement;

function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      quality,
    );
  });
}

/**
 * Captures `area` as a JPEG picture of its own size in CSS pixels, on white (JPEG has no
 * transparency), saves it as `fileName` in `folder` and gives back the file's address. The
 * capture library is fetched on the first capture. It draws the area through an SVG image of a
 * copy of it, with its fonts inlined, so nothing the content security policy forbids is needed:
 * the copy's styles are set through the style object, and the image is a data: URL.
 */
export async function captureJpeg(
  area: ScreenArea,
  fileName: string,
  { quality = 0.8, folder = '' }: { quality?: number; folder?: string } = {},
): Promise<string> {
  const { toCanvas } = await import('html-to-image');
  // toBlob and toJpeg of the library ignore the type or hand back a data: URL, which could be
  // read back only by a fetch the policy refuses; the canvas is encoded here instead.
  const canvas = await toCanvas(area, { pixelRatio: 1, backgroundColor: '#ffffff' });
  const picture = await canvasToJpeg(canvas, quality);
  return FileStore.saveFile(picture, fileName, folder);
}
