import { FileStore } from './files';

/** What the share sheet is opened with; `url` is the address of a file the app made. */
export interface ShareRequest {
  /** The sheet's own title. */
  title?: string;
  /** The text sent with the file. */
  message?: string;
  url: string;
  /** The file's content type, when it must be other than its name's. */
  type?: string;
  /** The subject line, for targets that have one (mail). */
  subject?: string;
}

function download(address: string, fileName: string): void {
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  anchor.hidden = true;
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
}

/**
 * Offers the file at `request.url`: to the system's share sheet where the browser can share
 * files (Web Share), else as a download. A sheet the user dismisses rejects with its AbortError.
 */
export async function shareFile(request: ShareRequest): Promise<void> {
  const made = FileStore.fileAt(request.url);
  if (!made) throw new Error(`No file at ${request.url}`);
  const file =
    request.type && request.type !== made.type
      ? new File([made], made.name, { type: request.type })
      : made;
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      // The browser's sheet has no title of its own; the subject is what mail takes as its.
      await navigator.share({
        files: [file],
        title: request.subject ?? request.title,
        text: request.message,
      });
      return;
    } catch (error) {
      // Sharing needs a recent tap, which a long export may outlast; the download needs none.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }
  download(request.url, file.name);
}

/** What a link is shared with: the address and the words that go with it. */
export interface LinkShare {
  title?: string;
  message?: string;
  url: string;
}

/** Whether the system's share sheet can take a link here. */
export function canShareLink(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/** Opens the share sheet with a link; a sheet the user dismisses rejects with its AbortError. */
export function shareLink({ title, message, url }: LinkShare): Promise<void> {
  return navigator.share({ title, text: message, url });
}
