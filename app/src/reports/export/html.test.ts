/*
 * Checks the report's HTML mostly by parsing it with DOMParser and comparing the text of the
 * resulting elements. Escaping is thus judged by what a reader of the page gets, not by the
 * markup; one case pins the references themselves.
 */
import { describe, expect, it } from 'vitest';
import { cellText } from './cells';
import { escapeHtml, reportTableHtml } from './html';
import { attendanceDefinition, attendanceRows } from './testing';

/**
 * Takes any iterable of elements, so it serves the lists from querySelectorAll as well as a row's
 * children.
 */
const texts = (nodes: Iterable<Element>) => [...nodes].map((node) => node.textContent);

describe('reportTableHtml', () => {
  it('escapes & < > and " as character references', () => {
    // The apostrophe is left alone: reportTableHtml puts these texts between tags only, where it
    // has no special meaning.
    expect(escapeHtml('a & <b> "c" \'d\'')).toBe("a &amp; &lt;b&gt; &quot;c&quot; 'd'");
  });

  it('reads back as the title, a bordered table of the labels and every cell whole', () => {
    const title = 'Monthly <b>Attendance</b> & "More"';
    const html = reportTableHtml(title, attendanceDefinition.columns, attendanceRows);
    const page = new DOMParser().parseFromString(html, 'text/html');
    expect(page.body.children[0].tagName).toBe('H5');
    expect(page.querySelector('h5')?.textContent).toBe(title);
    // The title contains a b tag; finding no such element shows that it arrived as text.
    expect(page.querySelector('h5 b')).toBeNull();
    expect(page.querySelector('table')?.getAttribute('border')).toBe('1');
    expect(texts(page.querySelectorAll('thead th'))).toEqual(
      attendanceDefinition.columns.map((column) => column.label),
    );
    const body = [...page.querySelectorAll('tbody tr')].map((row) => texts(row.children));
    // Compares whole rows in order, so a lost, extra or misplaced cell fails just as a changed one
    // does.
    expect(body).toEqual(
      attendanceRows.map((row) =>
        attendanceDefinition.columns.map((column) => cellText(column, row)),
      ),
    );
  });

  it('has an empty body when no row is shown', () => {
    const page = new DOMParser().parseFromString(
      reportTableHtml('Empty', attendanceDefinition.columns, []),
      'text/html',
    );
    expect(page.querySelectorAll('thead th')).toHaveLength(attendanceDefinition.columns.length);
    // A missing tbody gives undefined here and fails too, so the element has to be present even
    // without rows.
    expect(page.querySelector('tbody')?.children).toHaveLength(0);
  });
});
