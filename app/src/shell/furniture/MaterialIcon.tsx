/*
 * Draws an icon as a span holding its name, hidden from screen readers, so an icon-only control
 * needs its own label.
 */
import type { CSSProperties } from 'react';
import { requestIconFont } from '../../platform/iconFont';

export interface MaterialIconProps {
  /** A material icon name; "location-city" and "location_city" are the same icon. */
  name: string;
  size?: number;
  color?: string;
  className?: string;
  /**
   * Spread last, so its fontSize, color or lineHeight wins over the other props.
   */
  style?: CSSProperties;
}

export function MaterialIcon({ name, size = 24, color, className, style }: MaterialIconProps) {
  requestIconFont();
  return (
    <span
      className={className ? `material-icons ${className}` : 'material-icons'}
      style={{ fontSize: size, color, lineHeight: 1, ...style }}
      aria-hidden="true"
    >
      {name.replace(/-/g, '_')}
    </span>
  );
}
