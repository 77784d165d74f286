import type { ReactNode } from 'react';
import { t } from '../../shell/texts/i18n';
import styles from './Home.module.css';

/** The two insight cards, side by side. */
export function Insights({ children }: { children: ReactNode }) {
  return (
    <section className={styles.insights} aria-label={t('home_screen.insights_label')}>
      {children}
    </section>
  );
}
