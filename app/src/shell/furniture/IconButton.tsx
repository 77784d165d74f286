import { Colors } from '../theme/colors';
import styles from './IconButton.module.css';
import { MaterialIcon } from './MaterialIcon';

export interface IconButtonProps {
  /** A material icon name. */
  icon: string;
  /** What the button does, for those who cannot see the icon. */
  label: string;
  onPress: () => void;
  size?: number;
  color?: string;
  className?: string;
}

/** A bare icon with a finger-sized target around it. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  color = Colors.primaryText,
  className,
}: IconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.iconButton} ${className}` : styles.iconButton}
      aria-label={label}
      onClick={onPress}
    >
      <MaterialIcon name={icon} size={size} color={color} />
    </button>
  );
}
