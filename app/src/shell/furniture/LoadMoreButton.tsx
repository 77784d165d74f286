import './texts';
import { t } from '../texts/i18n';
import { Button } from './Button';
import styles from './furniture.module.css';

/** The "Load More" button under a paged list that has further pages. */
export function LoadMoreButton({ onPress }: { onPress: () => void }) {
  return (
    <div className={styles.loadMore}>
      <Button label={t('load_more')} fill="outline" size="small" block={false} onPress={onPress} />
    </div>
  );
}
