// Report files: the picture of a pie chart, the PDF and the CSV file of a list, and where they go.
export { FileStore } from '../../platform/files';
export { type ShareRequest, shareFile } from '../../platform/share';
export { cellText, exportFileName, resultsText } from './cells';
export { csvField, csvText } from './csv';
export { exportCsv, exporterFor, exportImage, exportTablePdf } from './exporters';
export { escapeHtml, reportTableHtml } from './html';
export { useExportProgress } from './progress';
export type {
  ExportColumn,
  ExportConfig,
  ExportDefinition,
  ReportExporter,
  ReportRow,
  ScreenArea,
} from './types';
