// The share sheet. A browser shares files through the Web Share API where it has one; elsewhere
// the file is handed over as a download, which the browser then offers to open or keep.

/** What the sheet opens with; `url` is the file's address as its exporter gave it. */
export interface ShareRequest {
  title: string;
  message: string;
  url: string;
  /** The file's media type, when the exporter knows it. */
  type?: string;
  subject: string;
}

const fileNameOf = (url: string) =>
  decodeURIComponent(url.split(/[?#]/)[0].split('/').pop() || 'report');

async function fileAt(url: string, type: string | undefined): Promise<File> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`The file to share cannot be read: ${answer.status}`);
  const blob = await answer.blob();
  return new File([blob], fileNameOf(url), { type: type ?? blob.type });
}

function download(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = fileNameOf(url);
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
}

// biome-ignore lint/complexity/noStaticOnlyClass: called as Share.open like the services
export class Share {
  /** Opens the sheet with the file; fails when the file cannot be read or the user cancels. */
  static async open({ title, message, url, type }: ShareRequest): Promise<void> {
    const file = await fileAt(url, type);
    const data: ShareData = { title, text: message, files: [file] };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      await navigator.share(data);
      return;
    }
    download(url);
  }
}
