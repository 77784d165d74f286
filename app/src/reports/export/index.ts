// A stand-in until the exporters are built; it keeps the view's calls typed.
import type { ReportRow } from '../model/columns';
import type { OptionRecord, ReportConfig } from '../reportModel';

/** Writes the rows shown as a file and gives its address. */
export type ReportExporter = (
  report: ReportConfig,
  rows: readonly ReportRow[],
  area: HTMLElement | null,
) => Promise<string>;

const notBuilt = (): never => {
  throw new Error('not built');
};

export const exportImage: ReportExporter = async () => notBuilt();
export const exportTablePdf: ReportExporter = async () => notBuilt();
export const exportCsv = async (
  _report: ReportConfig,
  _rows: readonly ReportRow[],
): Promise<string> => notBuilt();

export function exporterFor(_chartType: OptionRecord | undefined): ReportExporter {
  return notBuilt();
}

export const FileStore = {
  saveFile: async (_content: string, _fileName: string): Promise<string> => notBuilt(),
};
