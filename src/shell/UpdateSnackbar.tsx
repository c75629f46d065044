import { useEffect, useState, type CSSProperties } from 'react';
import { argbToCss, type Argb } from '../config/theme';
import { usePlatform } from '../platform/context';
import { useAppConfig } from './appConfigContext';
import { useCovered, useNavigator } from './navigatorContext';
import styles from './UpdateSnackbar.module.css';

export const UPDATE_MESSAGE = 'A new version is available';

/**
 * Tells the user that a new version of the app is installed, with the action that switches to it. It stays
 * until the user acts: the app never reloads under them.
 */
export function UpdateSnackbar() {
  const { updates } = usePlatform();
  const { theme } = useAppConfig();
  const navigator = useNavigator();
  const [ready, setReady] = useState(false);
  useEffect(() => updates.onUpdateReady(() => setReady(true)), [updates]);
  const covered = useCovered(navigator);
  // The live region is there, empty, from the start: a region inserted with its text already in it is not
  // announced by every screen reader.
  if (!ready) return <div role="status" />;
  const style = { '--snackbar-action': argbToCss(towardsWhite(theme.scheme.primary, 0.45)) } as CSSProperties;
  return (
    <div className={styles.snackbar} role="status" style={style} inert={covered}>
      <span className={styles.message}>{UPDATE_MESSAGE}</span>
      <button type="button" className={styles.action} onClick={() => updates.applyUpdate()}>
        Reload
      </button>
    </div>
  );
}

/** The primary colour lightened for text on the dark strip, where the colour itself reads too dark. */
function towardsWhite(color: Argb, amount: number): Argb {
  const channel = (shift: number) => {
    const value = (color >>> shift) & 0xff;
    return Math.round(value + (255 - value) * amount) << shift;
  };
  return ((0xff << 24) | channel(16) | channel(8) | channel(0)) >>> 0;
}
