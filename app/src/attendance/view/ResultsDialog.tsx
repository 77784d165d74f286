import { CenterPopup } from 'antd-mobile';
import type { TitleValue } from '../../events';
import { Button } from '../../shell/furniture/Button';
import { DetailRow } from '../../shell/furniture/DetailRow';
import { SectionHeader } from '../../shell/furniture/SectionHeader';
import { useBackClosesDialog } from '../../shell/navigation/useBackTakeover';
import { t } from '../../shell/texts/i18n';
import styles from './ViewAttendance.module.css';

const text = (key: string) => t(`view_attendance_screen.${key}`);

/** One attendance's results; none shown closes it. */
export function ResultsDialog({
  results,
  onClose,
}: {
  results: readonly TitleValue[] | null;
  onClose: () => void;
}) {
  const visible = results !== null;
  useBackClosesDialog(visible, onClose);
  return (
    <CenterPopup visible={visible} onMaskClick={onClose} destroyOnClose>
      <div className={styles.dialog} role="dialog" aria-label={text('results')}>
        <SectionHeader title={text('results')} />
        <div className={styles.dialogRows}>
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
        <Button fill="none" label={text('done')} onPress={onClose} />
      </div>
    </CenterPopup>
  );
}
