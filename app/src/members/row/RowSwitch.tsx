import styles from './RowSwitch.module.css';

export interface RowSwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  'aria-label': string;
}

/**
 * An on/off switch drawn by one element, for lists that show one on every row: the kit's switch
 * costs four elements and their styles per row, which a search that redraws the rows pays again.
 */
export function RowSwitch({ checked, onChange, 'aria-label': label }: RowSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={styles.switch}
      onClick={() => onChange(!checked)}
    />
  );
}
