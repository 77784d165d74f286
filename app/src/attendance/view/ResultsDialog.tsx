/*
 * Draws the shared results dialog with this screen's title and button texts, passing the results
 * and the close handler straight through, so it holds no state of its own.
 */
import type { TitleValue } from '../../events';
import { ResultsDialog as EntriesDialog } from '../../shell/furniture/ResultsDialog';
import { t } from '../../shell/texts/i18n';

const text = (key: string) => t(`view_attendance_screen.${key}`);

/** One attendance's results; none shown closes it. */
export function ResultsDialog({
  results,
  onClose,
}: {
  results: readonly TitleValue[] | null;
  onClose: () => void;
}) {
  return (
    <EntriesDialog
      title={text('results')}
      doneLabel={text('done')}
      results={results}
      onClose={onClose}
    />
  );
}
