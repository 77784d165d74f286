// A stand-in until the exporters are built; it keeps the view's calls typed.
import type { ReportDefinition, ReportRow } from '../model/columns';
import type { ReportConfig } from '../reportModel';

/** Writes the rows shown as a file and gives its address. */
export type ReportExporter = (
  config: ReportConfig,
  rows: readonly ReportRow[],
  area: HTMLElement | null | undefined,
  definition: ReportDefinition,
) => Promise<string>;

/** What the share sheet is opened with; `url` is the address of a file the app made. */
export interface ShareRequest {
  title?: string;
  message?: string;
  url: string;
  type?: string;
  subject?: string;
}

const notBuilt = (): never => {
  throw new Error('not built');
};

export const exportImage: ReportExporter = async () => notBuilt();
export const exportTablePdf: ReportExporter = async () => notBuilt();
export const exportCsv = async (
  _config: ReportConfig,
  _rows: readonly ReportRow[],
  _definition: ReportDefinition,
): Promise<string> => notBuilt();

export function exporterFor(_chartType: { value?: string } | null | undefined): ReportExporter {
  return notBuilt();
}

export const shareFile = async (_request: ShareRequest): Promise<void> => notBuilt();

export const FileStore = {
  saveFile: async (_content: string, _fileName: string): Promise<string> => notBuilt(),
};
