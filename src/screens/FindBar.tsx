import { useEffect, useRef, type KeyboardEvent } from 'react';
import { argbToCss, textStyleToCss, type AppTheme } from '../config/theme';
import type { FindResult } from '../platform/webView';
import { AppBarIconButton } from '../shell/AppBarIconButton';
import { CLOSE_ICON, DOWN_ICON, SEARCH_ICON, UP_ICON } from '../shell/icons';
import styles from './FindBar.module.css';

/** What the count says: the current match of all, "No matches", or nothing before the page has answered. */
export function findCountText(text: string, result: FindResult | null): string {
  if (text.trim() === '' || result === null) return '';
  return result.count === 0 ? 'No matches' : `${result.current + 1} of ${result.count}`;
}

/**
 * The find bar of a custom page, under its app bar: a field, where the page's document stands (the current
 * match of all), previous and next, and close. Enter is next, Shift+Enter previous, Escape closes.
 */
export function FindBar({
  theme,
  text,
  result,
  autoFocus,
  onText,
  onStep,
  onSearchGuide,
  onClose,
}: {
  readonly theme: AppTheme;
  readonly text: string;
  readonly result: FindResult | null;
  /** False when the page opened from a search result: no keyboard pops up over the match. */
  readonly autoFocus: boolean;
  readonly onText: (text: string) => void;
  readonly onStep: (direction: 1 | -1) => void;
  /** Opens the search screen with the text; absent in an app without it. */
  readonly onSearchGuide: (() => void) | undefined;
  readonly onClose: () => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) field.current?.focus();
  }, [autoFocus]);
  const color = argbToCss(theme.scheme.onSurface);
  const stepping = (result?.count ?? 0) > 0;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      if (stepping) onStep(event.shiftKey ? -1 : 1);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      onClose();
    }
  };
  return (
    <div
      role="search"
      aria-label="Find in page"
      className={styles.bar}
      style={{ backgroundColor: argbToCss(theme.scheme.surface), color }}
    >
      <input
        ref={field}
        className={styles.field}
        style={textStyleToCss({ ...theme.textTheme.body1, color: theme.scheme.onSurface })}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        aria-label="Find in page"
        placeholder="Find in page"
        value={text}
        onChange={(event) => onText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <span role="status" className={styles.count} style={textStyleToCss(theme.textTheme.body2)}>
        {findCountText(text, result)}
      </span>
      <AppBarIconButton
        icon={UP_ICON}
        label="Previous match"
        color={color}
        disabled={!stepping}
        onClick={() => onStep(-1)}
      />
      <AppBarIconButton
        icon={DOWN_ICON}
        label="Next match"
        color={color}
        disabled={!stepping}
        onClick={() => onStep(1)}
      />
      {onSearchGuide ? (
        <AppBarIconButton
          icon={SEARCH_ICON}
          label="Search every page"
          color={color}
          onClick={onSearchGuide}
        />
      ) : null}
      <AppBarIconButton icon={CLOSE_ICON} label="Close find in page" color={color} onClick={onClose} />
    </div>
  );
}
