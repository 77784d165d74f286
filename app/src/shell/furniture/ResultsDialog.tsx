import { CenterPopup } from 'antd-mobile';
import { useBackClosesDialog } from '../navigation/useBackTakeover';
import { Button } from './Button';
import { DetailRow } from './DetailRow';
import styles from './ResultsDialog.module.css';
import { SectionHeader } from './SectionHeader';
import { WIDE_POPUP } from './widePopup';

export interface ResultsDialogProps {
  /** The section heading, which also names the dialog. */
  title: string;
  doneLabel: string;
  /** Title/value entries, each on a row of its own; none given closes the dialog. */
  results: readonly { title: string; value: string }[] | null;
  onClose: () => void;
}

/** Recorded results, one row each, over the screen; a tap outside or "Done" closes it. */
export function ResultsDialog({ title, doneLabel, results, onClose }: ResultsDialogProps) {
  const visible = results !== null;
  useBackClosesDialog(visible, onClose);
  return (
    <CenterPopup visible={visible} onMaskClick={onClose} destroyOnClose style={WIDE_POPUP}>
      <div className={styles.dialog} role="dialog" aria-label={title}>
        <SectionHeader title={title} />
        <div className={styles.rows}>
          {(results ?? []).map((result, index) => (
            <DetailRow
              // biome-ignore lint/suspicious/noArrayIndexKey: a title may be recorded twice
              key={index}
              icon="play-arrow"
              label={result.title}
              value={result.value}
            />
          ))}
        </div>
        <Button fill="none" label={doneLabel} onPress={onClose} />
      </div>
    </CenterPopup>
  );
}
