import { FileStore } from './files';

const FONT = 'DejaVuSans';
const MARGIN = 36;

const cellTexts = (rows: Iterable<HTMLTableRowElement>) =>
  [...rows].map((row) => [...row.cells].map((cell) => (cell.textContent ?? '').normalize('NFC')));

/**
 * Converts an HTML text of a heading (h5) and a table into a PDF with real, selectable text
 * (the table's header and body rows; the heading as its title), saves it as `fileName`.pdf in
 * `directory` and gives back the file's address. The PDF writer and its font are fetched on
 * the first conversion. Cell texts are taken whole, line breaks kept; letters written as a base
 * letter with combining marks are composed first, since the writer places glyph after glyph.
 */
export async function convertHtmlToPdf({
  html,
  fileName,
  directory = '',
}: {
  html: string;
  fileName: string;
  directory?: string;
}): Promise<string> {
  const [{ jsPDF }, { autoTable }, { default: font }] = await Promise.all([
    import('jspdf'),
    import('jspdf-autotable'),
    import('virtual:report-font'),
  ]);
  const page = new DOMParser().parseFromString(html, 'text/html');
  const title = (page.querySelector('h5')?.textContent ?? '').normalize('NFC');
  const table = page.querySelector('table');
  const head = table ? cellTexts(table.querySelectorAll('thead tr')) : [];
  const body = table ? cellTexts(table.querySelectorAll('tbody tr')) : [];

  const pdf = new jsPDF({ orientation: 'landscape', unit: 'pt', format: 'a4' });
  pdf.addFileToVFS(`${FONT}.ttf`, font);
  pdf.addFont(`${FONT}.ttf`, FONT, 'normal');
  pdf.setFont(FONT, 'normal');
  pdf.setProperties({ title });
  pdf.setFontSize(14);
  const titleLines: string[] = pdf.splitTextToSize(
    title,
    pdf.internal.pageSize.getWidth() - 2 * MARGIN,
  );
  pdf.text(titleLines, MARGIN, MARGIN + 14);
  autoTable(pdf, {
    head,
    body,
    startY: MARGIN + 14 + titleLines.length * 18,
    margin: MARGIN,
    theme: 'grid',
    // The one font has no bold face; the header row stands out by its shading.
    styles: { font: FONT, fontStyle: 'normal', fontSize: 9, textColor: 20 },
    headStyles: { fontStyle: 'normal', fillColor: 230, textColor: 20 },
  });
  return FileStore.saveFile(pdf.output('blob'), `${fileName}.pdf`, directory);
}
