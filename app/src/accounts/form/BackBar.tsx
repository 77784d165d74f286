import { IconButton } from '../../shell/furniture/IconButton';
import styles from './AccountPage.module.css';

export interface BackBarProps {
  /** The screen's back action. */
  onBack: () => void;
  title?: string;
}

/** The top row of a screen without navigation bar: a back arrow and, when given, a title. */
export function BackBar({ onBack, title }: BackBarProps) {
  return (
    <div className={styles.backBar}>
      <IconButton icon="arrow_back" label="Back" onPress={onBack} />
      {title ? <h1 className={styles.title}>{title}</h1> : null}
    </div>
  );
}
