import type { PageConfig } from '../config/appConfig';
import { argbToCss, type AppTheme } from '../config/theme';
import styles from './BottomTabRow.module.css';

/**
 * The bottom tab row. The configuration defines no tabs, so it is the empty strip of its padding; the
 * selected index is that of the tab whose route is the page's, −1 without one.
 */
export function BottomTabRow({ page, theme }: { readonly page: PageConfig; readonly theme: AppTheme }) {
  const tabs: readonly { readonly route: string; readonly label: string }[] = [];
  const selected = tabs.findIndex((tab) => tab.route === page.route);
  return (
    <div data-testid="bottom-tabs" data-selected={selected} className={styles.row}>
      <div
        role="tablist"
        aria-label="Sections"
        className={styles.tabs}
        style={{ color: argbToCss(theme.scheme.onBackground) }}
      >
        {tabs.map((tab, index) => (
          <div key={tab.route} role="tab" aria-selected={index === selected}>
            {tab.label}
          </div>
        ))}
      </div>
    </div>
  );
}
