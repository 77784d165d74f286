// Files the app makes (report exports). They are kept in the origin private file system where
// the browser has one, a later file of the same name replacing the earlier, and handed on to
// the share step by their address: the blob URL the browser gives for the made file.

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  csv: 'text/csv',
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  txt: 'text/plain',
};

/** The content type a file name's extension stands for; "application/octet-stream" for others. */
export function contentTypeOf(fileName: string): string {
  const extension = /\.([^.]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? '';
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

interface WritableFile {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
}

type OriginFileHandle = FileSystemFileHandle & { createWritable?: () => Promise<WritableFile> };

/**
 * Writes `file` under `folder` in the origin private file system; false where there is none,
 * or none that this page may write to (Safari writes there only from workers; private windows
 * may refuse), and the file is then kept in memory only.
 */
async function keepInOriginFolder(folder: string, file: File): Promise<boolean> {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.getDirectory !== 'function') return false;
  try {
    let directory = await storage.getDirectory();
    for (const name of folder.split('/').filter(Boolean)) {
      directory = await directory.getDirectoryHandle(name, { create: true });
    }
    const handle: OriginFileHandle = await directory.getFileHandle(file.name, { create: true });
    if (typeof handle.createWritable !== 'function') return false;
    // A new writable starts empty, so the earlier file of this name is replaced, not appended to.
    const writable = await handle.createWritable();
    await writable.write(file);
    await writable.close();
    return true;
  } catch {
    return false;
  }
}

interface MadeFile {
  path: string;
  file: File;
}

const madeFiles = new Map<string, MadeFile>();
const addressOfPath = new Map<string, string>();

export const FileStore = {
  /**
   * Saves `content` (text, written as UTF-8 without a byte-order mark, or a made picture or
   * document) as `fileName` in `folder`, replacing a file of that name, and gives back the
   * file's address.
   */
  async saveFile(content: string | Blob, fileName: string, folder = ''): Promise<string> {
    const path = folder ? `${folder}/${fileName}` : fileName;
    const file = new File([content], fileName, { type: contentTypeOf(fileName) });
    await keepInOriginFolder(folder, file);
    const earlier = addressOfPath.get(path);
    if (earlier) {
      madeFiles.delete(earlier);
      URL.revokeObjectURL(earlier);
    }
    const address = URL.createObjectURL(file);
    madeFiles.set(address, { path, file });
    addressOfPath.set(path, address);
    return address;
  },
  /** The file made at `address`, while the page has it. */
  fileAt(address: string): File | undefined {
    return madeFiles.get(address)?.file;
  },
  /** The path (folder and name) of the file made at `address`. */
  pathOf(address: string): string | undefined {
    return madeFiles.get(address)?.path;
  },
};
