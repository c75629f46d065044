import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import type { SearchConfig } from '../../config/appConfig';
import { argbToCss, recolorTextTheme, textStyleToCss, type TextStyle } from '../../config/theme';
import { PlatformContext } from '../../platform/context';
import { AppBarIconButton } from '../../shell/AppBarIconButton';
import { useAppConfig } from '../../shell/appConfigContext';
import { CLOSE_ICON } from '../../shell/icons';
import { useNavigator, useRoute } from '../../shell/navigatorContext';
import { PageAppBar } from '../../shell/PageAppBar';
import { PageFrame } from '../../shell/PageFrame';
import frameStyles from '../../shell/PageFrame.module.css';
import { useShellServices } from '../../shell/shellServices';
import { useEffectiveTheme } from '../../shell/useEffectiveTheme';
import { prefetchPage } from '../CustomPageScreen';
import type { GuideIndex, GuideMatch, GuideResults } from './guideIndex';
import { guidePages, type GuidePage } from './guidePages';
import styles from './GuideSearchScreen.module.css';
import { pageFindArgument, searchQueryOf } from './pageFind';
import { FIRST_ROWS, sameMatch, useRowsDrawn } from './rowsDrawn';

/** The most results shown at once; a query that matches more says so. */
export const MAX_RESULTS = 12;

/** What the line above the results says; empty while there is nothing to search for. */
export function resultsLine(query: string, { searched, total, matches }: GuideResults): string {
  const shown = matches.length;
  if (!searched) return '';
  if (total === 0) return `No page matches “${query.trim()}”.`;
  if (shown < total) return `The best ${shown} of ${total} pages; add a word to narrow the search.`;
  return total === 1 ? '1 page' : `${total} pages`;
}

/**
 * The search of the guide: a field in the app bar, focused at once, and the pages that match as the reader
 * types, each with its title, the passage that matched (matched words marked) and its tile's image. A result
 * opens its page as its tile does, scrolled to the match.
 */
export function GuideSearchScreen({
  page,
  index,
}: {
  readonly page: SearchConfig;
  readonly index: GuideIndex;
}) {
  const config = useAppConfig();
  const theme = useEffectiveTheme(page);
  const navigator = useNavigator();
  const { route } = useRoute();
  const { navigationState } = useShellServices();
  const webView = useContext(PlatformContext)?.webView;
  const pages = useMemo(() => guidePages(config), [config]);
  const [query, setQuery] = useState(() => searchQueryOf(route.argument));
  // Worked out in the key press's own render, so the results are in the next frame.
  const results = useMemo(
    () => index.search(query, MAX_RESULTS, (id) => pages.has(id)),
    [index, query, pages],
  );
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  const drawn = useRowsDrawn(results, FIRST_ROWS);

  const text = recolorTextTheme(theme.textTheme, theme.scheme.onBackground);
  const barText = argbToCss(
    theme.scheme.brightness === 'dark' ? theme.scheme.onBackground : theme.scheme.onPrimary,
  );
  // The rows' colours and type through custom properties of the list, so that a row drawn anew sets no
  // style of its own.
  const primary = theme.scheme.primary;
  const listStyle = {
    ...textVars('title', text.subtitle1),
    ...textVars('passage', text.body2),
    '--result-card': argbToCss(theme.scheme.surface),
    // The theme's primary colour, light enough to read the word through.
    '--result-mark': argbToCss(((primary & 0x00ffffff) | 0x59000000) >>> 0),
  };

  // Read when a result is opened, so that the rows' handlers stay the same from one key to the next.
  const openQuery = useRef(query);
  useLayoutEffect(() => {
    openQuery.current = query;
  }, [query]);
  const open = useCallback(
    (match: GuideMatch) => {
      const target = pages.get(match.id);
      if (target)
        void navigationState.openPage(
          navigator,
          target.page,
          pageFindArgument({ query: openQuery.current, words: match.words }),
        );
    },
    [pages, navigationState, navigator],
  );
  const prefetch = useCallback(
    (target: GuidePage) => {
      if (webView) prefetchPage(webView, target.page);
    },
    [webView],
  );
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      const first = results.matches[0];
      if (first) open(first);
    } else if (event.key === 'Escape') {
      // A search field would clear itself; Escape closes the screen instead.
      event.preventDefault();
      void navigator.maybePop();
    }
  };

  const line = resultsLine(query, results);
  return (
    <PageFrame page={page} bannerSlot={null}>
      <PageAppBar
        page={page}
        title={
          <div className={styles.fieldRow}>
            <input
              ref={field}
              className={styles.field}
              style={{ ...textStyleToCss(theme.primaryTextTheme.h6), color: barText, caretColor: barText }}
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              spellCheck={false}
              aria-label="Search the guide"
              placeholder="Search the guide"
              value={query}
              onChange={(event) => setQuery(event.target.value)}
              onKeyDown={onKeyDown}
            />
            {query !== '' ? (
              <AppBarIconButton
                icon={CLOSE_ICON}
                label="Clear the search"
                color={barText}
                onClick={() => {
                  setQuery('');
                  field.current?.focus();
                }}
              />
            ) : null}
          </div>
        }
      />
      <div className={frameStyles.body}>
        <main
          className={styles.scroll}
          data-testid="search-results"
          onKeyDown={(event) => {
            // From a result as from the field.
            if (event.key === 'Escape') void navigator.maybePop();
          }}
        >
          <h1 className={styles.hidden}>Search</h1>
          <p role="status" className={styles.status} style={textStyleToCss(text.body2)}>
            {line}
          </p>
          {results.matches.length > 0 ? (
            <ul className={styles.results} style={listStyle} aria-label="Pages found">
              {results.matches.slice(0, drawn).map((match) => {
                const target = pages.get(match.id);
                return target ? (
                  <li key={match.id}>
                    <ResultButton
                      target={target}
                      match={match}
                      onPress={webView ? prefetch : undefined}
                      onOpen={open}
                    />
                  </li>
                ) : null;
              })}
            </ul>
          ) : null}
        </main>
      </div>
    </PageFrame>
  );
}

/** A text style as custom properties `--<name>-font-family` and so on, which the rows' classes read. */
function textVars(name: string, style: TextStyle): CSSProperties {
  return Object.fromEntries(
    Object.entries(textStyleToCss(style)).map(([property, value]) => [
      `--${name}-${property.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`,
      value,
    ]),
  );
}

interface ResultProps {
  readonly target: GuidePage;
  readonly match: GuideMatch;
  readonly onPress: ((target: GuidePage) => void) | undefined;
  readonly onOpen: (match: GuideMatch) => void;
}

/**
 * One result. A key that leaves a row showing what it showed (the same page, passage and matched words)
 * does not draw it again.
 */
const ResultButton = memo(
  function ResultButton({ target, match, onPress, onOpen }: ResultProps) {
    return (
      <button
        type="button"
        className={styles.result}
        onPointerDown={onPress && (() => onPress(target))}
        onClick={() => onOpen(match)}
      >
        {target.image !== undefined ? (
          // Decoded off the main thread: the results' text shows in the key press's frame without waiting.
          <img
            className={styles.image}
            src={target.image}
            alt=""
            width={96}
            height={48}
            loading="lazy"
            decoding="async"
          />
        ) : (
          <span className={styles.image} aria-hidden="true" />
        )}
        <span className={styles.text}>
          <span className={styles.title}>{target.title}</span>
          {match.passage ? (
            <span className={styles.passage}>
              {match.passage.map((part, index) =>
                part.matched ? (
                  <mark key={index} className={styles.mark}>
                    {part.text}
                  </mark>
                ) : (
                  part.text
                ),
              )}
            </span>
          ) : null}
        </span>
      </button>
    );
  },
  (before, after) =>
    before.target === after.target &&
    before.onPress === after.onPress &&
    before.onOpen === after.onOpen &&
    sameMatch(before.match, after.match),
);
