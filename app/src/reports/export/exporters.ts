import { FileStore } from '../../platform/files';
import { convertHtmlToPdf } from '../../platform/pdf';
import { captureJpeg } from '../../platform/snapshot';
import { Logger } from '../../shell/Logger';
import { exportFileName } from './cells';
import { csvText } from './csv';
import { reportTableHtml } from './html';
import type {
  ExportConfig,
  ExportDefinition,
  ReportExporter,
  ReportRow,
  ScreenArea,
} from './types';

const PDF_DIRECTORY = 'docs';
const PICTURE_DIRECTORY = 'tmp';
const PICTURE_QUALITY = 0.8;

function madeFile(address: string): string {
  Logger.warn('file:', address);
  return address;
}

/** The picture of the report area (header, pie chart and legend) as a JPEG file. */
export async function exportImage(
  config: ExportConfig,
  _rows: readonly ReportRow[],
  area: ScreenArea | null | undefined,
): Promise<string> {
  if (!area) throw new Error('No report area to capture');
  const fileName = `${exportFileName(config.title)}.jpg`;
  return madeFile(
    await captureJpeg(area, fileName, { quality: PICTURE_QUALITY, folder: PICTURE_DIRECTORY }),
  );
}

/** The rows shown as a PDF of the report's HTML table, in the "docs" folder. */
export async function exportTablePdf(
  config: ExportConfig,
  rows: readonly ReportRow[],
  _area: ScreenArea | null | undefined,
  definition: ExportDefinition,
): Promise<string> {
  const html = reportTableHtml(config.title, definition.columns, rows);
  return madeFile(
    await convertHtmlToPdf({
      html,
      fileName: exportFileName(config.title),
      directory: PDF_DIRECTORY,
    }),
  );
}

/** The rows shown as a CSV file, replacing an earlier export of the same report. */
export async function exportCsv(
  config: ExportConfig,
  rows: readonly ReportRow[],
  definition: ExportDefinition,
): Promise<string> {
  const content = csvText(definition.columns, rows);
  return madeFile(await saveTextFile(content, `${exportFileName(config.title)}.csv`));
}

/** Writes a text file in the app's documents folder, replacing one of that name. */
async function saveTextFile(content: string, fileName: string): Promise<string> {
  Logger.warn('Before File Saving to: ', fileName);
  const address = await FileStore.saveFile(content, fileName);
  Logger.warn('File Saved to: ', FileStore.pathOf(address));
  return address;
}

const EXPORTERS: Readonly<Record<string, ReportExporter>> = {
  PIE: exportImage,
  TABLE: exportTablePdf,
};

/** The export of a view type: the picture of a pie chart, the PDF of a list. */
export function exporterFor(chartType: { value?: string } | null | undefined): ReportExporter {
  const value = chartType?.value;
  if (!value || !Object.hasOwn(EXPORTERS, value)) throw new Error('Unknown Exporter');
  return EXPORTERS[value];
}
