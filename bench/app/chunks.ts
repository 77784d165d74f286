// Every file of the app build by Vite chunk name, whether the app is one bundle or many chunks.
import type { Measurement } from './bench';
import { type BuildFile, buildFiles, bytesCell, bytesOf } from './files';

/**
 * Files sharing one chunk name, which become a single row of the table.
 */
interface Group {
  chunk: string;
  /**
   * A set, because files of one name can differ in kind: an entry and a shared file both named
   * "index" give one row reading "entry+shared".
   */
  kinds: Set<string>;
  files: BuildFile[];
}

export const chunkSizes: Measurement = {
  name: 'chunks',
  async run({ app }) {
    const groups = new Map<string, Group>();
    for (const file of buildFiles(app.dir)) {
      const group = groups.get(file.chunk) ?? { chunk: file.chunk, kinds: new Set(), files: [] };
      group.kinds.add(file.kind);
      group.files.push(file);
      groups.set(file.chunk, group);
    }
    // Heaviest gzip total first, over scripts, styles and other files together. Equal totals fall
    // back to the name, so the row order doesn't depend on the order of the manifest.
    const sorted = [...groups.values()].sort(
      (a, b) =>
        bytesOf(b.files, 'gzip') - bytesOf(a.files, 'gzip') || a.chunk.localeCompare(b.chunk),
    );
    const row = (name: string, kind: string, files: BuildFile[]) => [
      name,
      kind,
      String(files.length),
      bytesCell(files, 'raw', 'js'),
      bytesCell(files, 'gzip', 'js'),
      bytesCell(files, 'raw', 'css'),
      bytesCell(files, 'gzip', 'css'),
      bytesCell(files, 'raw', 'other'),
      bytesCell(files, 'gzip', 'other'),
    ];
    // buildFiles gives each path one owner, so a file sits in just one group and the total row
    // counts no byte twice.
    const all = sorted.flatMap((group) => group.files);
    return [
      {
        title: 'App build, by chunk name (every file the build emitted, public/ copies aside)',
        columns: [
          'chunk',
          'kind',
          'files',
          'JS raw',
          'JS gzip',
          'CSS raw',
          'CSS gzip',
          'other raw',
          'other gzip',
        ],
        rows: [
          ...sorted.map((group) => row(group.chunk, [...group.kinds].join('+'), group.files)),
          row('total', '', all),
        ],
        notes: [
          'kind: entry = loaded by index.html, lazy = dynamic import, shared = imported by chunks',
        ],
      },
    ];
  },
};
