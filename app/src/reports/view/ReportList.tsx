/*
 * Draws the filtered rows of a report in a virtual list, where each row's height is calculated
 * from its number of lines instead of being measured on the page. The lines come from listLines
 * and are cached per row object, so the height and the drawing work from the same array. A line
 * holding further results opens them in one dialog shared by the whole list.
 */
import { useCallback, useMemo, useState } from 'react';
import { Button } from '../../shell/furniture/Button';
import { entranceStyle, listEntranceAnimation } from '../../shell/furniture/listEntranceAnimation';
import { MaterialIcon } from '../../shell/furniture/MaterialIcon';
import { ResultsDialog } from '../../shell/furniture/ResultsDialog';
import { VirtualList } from '../../shell/list/VirtualList';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import { rem } from '../../shell/theme/typography';
import type { ReportDefinition, ReportRow, ResultEntry } from '../model/columns';
import { type ListLine, listLines } from '../model/listLines';
import styles from './Reports.module.css';

const text = (key: string) => t(`view_report_screen.${key}`);

const LINE_HEIGHT = 20;
const ROW_PADDING = 16;

/**
 * Draws one line according to its kind: a flag is its label alone, a value follows its label, and
 * results become a link, or a plain "No Results" when there are none to open.
 */
function Line({ line, onShowResults }: { line: ListLine; onShowResults: () => void }) {
  const label = line.column.label;
  if (line.kind === 'flag') return <div className={styles.line}>{label}</div>;
  if (line.kind === 'value') {
    return (
      <div className={styles.line}>
        {`${label}: `}
        <strong>{line.value}</strong>
      </div>
    );
  }
  return (
    <div className={styles.line}>
      {`${label}: `}
      {line.results.length === 0 ? (
        <strong>{text('no_results')}</strong>
      ) : (
        <Button
          size="mini"
          block={false}
          fill="none"
          label={text('see_results')}
          onPress={onShowResults}
          className={styles.resultsLink}
        />
      )}
    </div>
  );
}

export interface ReportListProps {
  definition: ReportDefinition;
  rows: readonly ReportRow[];
}

/** The rows shown, one after another, each with the lines of its columns that hold a value. */
export function ReportList({ definition, rows }: ReportListProps) {
  // The results being looked at, with the column's label as title; null while none are open.
  const [shown, setShown] = useState<{ title: string; results: ResultEntry[] } | null>(null);
  // Each row's lines are worked out once, when it is first measured or drawn.
  const linesOf = useMemo(() => {
    // Rows are held weakly, so the lines of rows no longer in use can be collected. The cache is
    // rebuilt with a new definition, since the lines depend on its columns.
    const held = new WeakMap<ReportRow, ListLine[]>();
    return (row: ReportRow) => {
      let lines = held.get(row);
      if (!lines) {
        lines = listLines(definition, row);
        held.set(row, lines);
      }
      return lines;
    };
  }, [definition]);
  // Three lines give 3 * 20 + 16 = 76. A row without lines counts as one, 36, which leaves room
  // for its icon. The row is drawn with this same height, so a change to the line or padding size
  // belongs in the constants.
  const rowHeight = useCallback(
    (row: ReportRow) => Math.max(linesOf(row).length, 1) * LINE_HEIGHT + ROW_PADDING,
    [linesOf],
  );
  // A row keeps its key while a filter narrows or widens the list.
  const rowKey = useMemo(() => {
    // Keys follow object identity, not content: two rows with equal values get different keys. If
    // A, B and C were given 0, 1 and 2, a filter that leaves only C still finds 2, provided it
    // passes on the same row objects. The empty dependency list keeps the numbering for the life
    // of the component.
    const keys = new WeakMap<ReportRow, number>();
    let next = 0;
    return (row: ReportRow) => {
      let key = keys.get(row);
      if (key === undefined) {
        key = next++;
        keys.set(row, key);
      }
      return key;
    };
  }, []);
  // The kind check in the click handler narrows the line's type so that results can be read; Line
  // offers the button for that kind alone.
  const renderRow = useCallback(
    (row: ReportRow, position: number) => (
      <div
        className={styles.row}
        style={{ height: rem(rowHeight(row)), ...entranceStyle(listEntranceAnimation(position)) }}
      >
        <MaterialIcon name="book" size={25} color={Colors.primaryText} />
        <div className={styles.lines} style={{ color: Colors.grey10 }}>
          {linesOf(row).map((line) => (
            <Line
              key={line.column.key}
              line={line}
              onShowResults={() =>
                line.kind === 'results' &&
                setShown({ title: line.column.label, results: line.results })
              }
            />
          ))}
        </div>
      </div>
    ),
    [linesOf, rowHeight],
  );
  return (
    <>
      <VirtualList
        label={text('rows_label')}
        focusable
        items={rows}
        rowKey={rowKey}
        rowHeight={rowHeight}
        renderRow={renderRow}
      />
      <ResultsDialog
        title={shown?.title ?? ''}
        doneLabel={text('done')}
        results={shown?.results ?? null}
        onClose={() => setShown(null)}
      />
    </>
  );
}
