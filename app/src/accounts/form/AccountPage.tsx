import type { ReactNode } from 'react';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { Dimens } from '../../shell/theme/Dimens';
import styles from './AccountPage.module.css';

/** The frame of an account screen: its content starts a little below the top and scrolls. */
export function AccountPage({ children }: { children: ReactNode }) {
  return (
    <ScreenContainer>
      <div className={styles.page} style={{ paddingTop: Dimens.screenHeight * 0.05 }}>
        {children}
      </div>
    </ScreenContainer>
  );
}
