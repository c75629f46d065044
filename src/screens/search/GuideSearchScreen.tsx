import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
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
import { cssUrl } from '../cssUrl';
import type { GuideIndex, GuideMatch, GuideResults } from './guideIndex';
import { guidePages, type GuidePage } from './guidePages';
import styles from './GuideSearchScreen.module.css';
import { pageFindArgument, searchQueryOf } from './pageFind';
import { ResultImages } from './resultImages';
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
 * The query as typed, shared by the field in the app bar and the results below it: a key draws the results
 * (and the field's clear button) again, never the frame and the bar around them.
 */
class QueryStore {
  private readonly listeners = new Set<() => void>();

  constructor(private query: string) {}

  readonly get = (): string => this.query;

  set(query: string): void {
    if (query === this.query) return;
    this.query = query;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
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
  const navigator = useNavigator();
  const { route } = useRoute();
  const { navigationState } = useShellServices();
  const pages = useMemo(() => guidePages(config), [config]);
  const [store] = useState(() => new QueryStore(searchQueryOf(route.argument)));
  const accept = useCallback((id: string) => pages.has(id), [pages]);
  const images = useMemo(
    () => ResultImages.of([...pages.values()].flatMap((target) => target.image ?? [])),
    [pages],
  );
  // Before the first rows are painted, so that none is drawn without its image.
  useLayoutEffect(() => images.adopt(document), [images]);

  const open = useCallback(
    (match: GuideMatch) => {
      const target = pages.get(match.id);
      if (target)
        void navigationState.openPage(
          navigator,
          target.page,
          pageFindArgument({ query: store.get(), words: match.words }),
        );
    },
    [pages, navigationState, navigator, store],
  );
  const openFirst = useCallback(() => {
    // The first of the rows shown: the same query finds the same pages.
    const [first] = index.search(store.get(), 1, accept).matches;
    if (first) open(first);
  }, [index, store, accept, open]);

  return (
    <PageFrame page={page} bannerSlot={null}>
      {/* Escape closes the screen from wherever the focus is on it: the field, a result, the bar's buttons. */}
      <div
        className={styles.keys}
        onKeyDown={(event) => {
          if (event.key !== 'Escape') return;
          event.preventDefault();
          void navigator.maybePop();
        }}
      >
        <PageAppBar page={page} title={<SearchField page={page} store={store} onEnter={openFirst} />} />
        <div className={frameStyles.body}>
          <main className={styles.scroll} data-testid="search-results">
            <h1 className={styles.hidden}>Search</h1>
            <SearchResults
              page={page}
              index={index}
              pages={pages}
              images={images}
              accept={accept}
              store={store}
              onOpen={open}
            />
          </main>
        </div>
      </div>
    </PageFrame>
  );
}

/**
 * The field, left to hold what is typed (only the store hears of each key), and its clear button while
 * there is something to clear.
 */
function SearchField({
  page,
  store,
  onEnter,
}: {
  readonly page: SearchConfig;
  readonly store: QueryStore;
  readonly onEnter: () => void;
}) {
  const theme = useEffectiveTheme(page);
  const typed = useSyncExternalStore(store.subscribe, () => store.get() !== '');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  const barText = argbToCss(
    theme.scheme.brightness === 'dark' ? theme.scheme.onBackground : theme.scheme.onPrimary,
  );
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      onEnter();
    } else if (event.key === 'Escape') {
      // A search field would clear itself; Escape closes the screen instead (the screen hears it next).
      event.preventDefault();
    }
  };
  return (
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
        defaultValue={store.get()}
        onChange={(event) => store.set(event.target.value)}
        onKeyDown={onKeyDown}
      />
      {typed ? (
        <AppBarIconButton
          icon={CLOSE_ICON}
          label="Clear the search"
          color={barText}
          onClick={() => {
            store.set('');
            if (field.current) {
              field.current.value = '';
              field.current.focus();
            }
          }}
        />
      ) : null}
    </div>
  );
}

/** The line saying what was found, and the rows of the pages found. */
function SearchResults({
  page,
  index,
  pages,
  images,
  accept,
  store,
  onOpen,
}: {
  readonly page: SearchConfig;
  readonly index: GuideIndex;
  readonly pages: ReadonlyMap<string, GuidePage>;
  readonly images: ResultImages;
  readonly accept: (id: string) => boolean;
  readonly store: QueryStore;
  readonly onOpen: (match: GuideMatch) => void;
}) {
  const theme = useEffectiveTheme(page);
  const webView = useContext(PlatformContext)?.webView;
  const query = useSyncExternalStore(store.subscribe, store.get);
  // Worked out in the key press's own render, so the results are in the next frame.
  const results = useMemo(() => index.search(query, MAX_RESULTS, accept), [index, query, accept]);
  const drawn = useRowsDrawn(results, FIRST_ROWS);
  // The rows' colours and type through custom properties of the list, so that a row drawn anew sets no
  // style of its own.
  const { statusStyle, listStyle } = useMemo(() => {
    const text = recolorTextTheme(theme.textTheme, theme.scheme.onBackground);
    const primary = theme.scheme.primary;
    return {
      statusStyle: textStyleToCss(text.body2),
      listStyle: {
        ...textVars('title', text.subtitle1),
        ...textVars('passage', text.body2),
        '--result-card': argbToCss(theme.scheme.surface),
        // The theme's primary colour, light enough to read the word through.
        '--result-mark': argbToCss(((primary & 0x00ffffff) | 0x59000000) >>> 0),
      },
    };
  }, [theme]);
  const prefetch = useCallback(
    (target: GuidePage) => {
      if (webView) prefetchPage(webView, target.page);
    },
    [webView],
  );

  return (
    <>
      <p role="status" className={styles.status} style={statusStyle}>
        {resultsLine(query, results)}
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
                  imageClass={target.image === undefined ? undefined : images.classOf(target.image)}
                  onPress={webView ? prefetch : undefined}
                  onOpen={onOpen}
                />
              </li>
            ) : null;
          })}
        </ul>
      ) : null}
    </>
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
  /** The class that draws the page's image, where the results' sheet has one. */
  readonly imageClass: string | undefined;
  readonly onPress: ((target: GuidePage) => void) | undefined;
  readonly onOpen: (match: GuideMatch) => void;
}

/**
 * One result. A key that leaves a row showing what it showed (the same page, passage and matched words)
 * does not draw it again.
 */
const ResultButton = memo(
  function ResultButton({ target, match, imageClass, onPress, onOpen }: ResultProps) {
    return (
      <button
        type="button"
        className={styles.result}
        onPointerDown={onPress && (() => onPress(target))}
        onClick={() => onOpen(match)}
      >
        <span
          className={imageClass === undefined ? styles.image : `${styles.image} ${imageClass}`}
          style={
            imageClass === undefined && target.image !== undefined
              ? { backgroundImage: cssUrl(target.image) }
              : undefined
          }
          aria-hidden="true"
        />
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
    before.imageClass === after.imageClass &&
    before.onPress === after.onPress &&
    before.onOpen === after.onOpen &&
    sameMatch(before.match, after.match),
);
