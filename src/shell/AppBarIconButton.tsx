import type { ComponentPropsWithoutRef } from 'react';
import type { IconRef } from '../config/appConfig';
import styles from './AppBarIconButton.module.css';
import { APP_BAR_ICON_SIZE, Glyph } from './icons';

export interface AppBarIconButtonProps extends Omit<
  ComponentPropsWithoutRef<'button'>,
  'type' | 'className' | 'children' | 'aria-label' | 'color'
> {
  readonly icon: IconRef;
  /** The button's accessible name; the glyph is hidden from assistive technology. */
  readonly label: string;
  /** The icon's colour (CSS). */
  readonly color: string;
  /** The leading control: 48 across, as the toolbar's first button. */
  readonly leading?: boolean;
}

/**
 * A round icon button of the app bar, 40 across (the leading one 48) with its 24 glyph centred; its press ink
 * is pure CSS.
 */
export function AppBarIconButton({
  icon,
  label,
  color,
  leading = false,
  style,
  ...rest
}: AppBarIconButtonProps) {
  return (
    <button
      {...rest}
      type="button"
      aria-label={label}
      className={leading ? `${styles.button} ${styles.leading}` : styles.button}
      style={{ ...style, color }}
    >
      <Glyph icon={icon} size={APP_BAR_ICON_SIZE} />
    </button>
  );
}
