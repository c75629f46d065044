import {
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import type { SearchConfig } from '../../config/appConfig';
import { argbToCss, recolorTextTheme, textStyleToCss } from '../../config/theme';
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

  const text = recolorTextTheme(theme.textTheme, theme.scheme.onBackground);
  const primary = theme.scheme.primary;
  // The theme's primary colour, light enough to read the word through.
  const markColor = argbToCss(((primary & 0x00ffffff) | 0x59000000) >>> 0);
  const barText = argbToCss(
    theme.scheme.brightness === 'dark' ? theme.scheme.onBackground : theme.scheme.onPrimary,
  );

  const open = (match: GuideMatch) => {
    const target = pages.get(match.id);
    if (target)
      void navigationState.openPage(navigator, target.page, pageFindArgument({ query, words: match.words }));
  };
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
            <ul className={styles.results} aria-label="Pages found">
              {results.matches.map((match) => {
                const target = pages.get(match.id);
                return target ? (
                  <li key={match.id}>
                    <ResultButton
                      target={target}
                      match={match}
                      titleStyle={textStyleToCss(text.subtitle1)}
                      passageStyle={textStyleToCss(text.body2)}
                      markColor={markColor}
                      cardColor={argbToCss(theme.scheme.surface)}
                      onPress={webView && (() => prefetchPage(webView, target.page))}
                      onOpen={() => open(match)}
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

function ResultButton({
  target,
  match,
  titleStyle,
  passageStyle,
  markColor,
  cardColor,
  onPress,
  onOpen,
}: {
  readonly target: GuidePage;
  readonly match: GuideMatch;
  readonly titleStyle: CSSProperties;
  readonly passageStyle: CSSProperties;
  readonly markColor: string;
  readonly cardColor: string;
  readonly onPress: (() => void) | undefined;
  readonly onOpen: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.result}
      style={{ backgroundColor: cardColor }}
      onPointerDown={onPress}
      onClick={onOpen}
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
        <span className={styles.title} style={titleStyle}>
          {target.title}
        </span>
        {match.passage ? (
          <span className={styles.passage} style={passageStyle}>
            {match.passage.map((part, index) =>
              part.matched ? (
                <mark key={index} className={styles.mark} style={{ backgroundColor: markColor }}>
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
}
