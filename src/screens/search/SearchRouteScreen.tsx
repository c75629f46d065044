/*
 * Puts the search screen behind a load that can be pending, fail or succeed, with a plain notice
 * for each state but the last. The loaded part suspends on the loader's promise, then shows either
 * the search screen or a failure notice. Retrying changes that part's key, so it mounts afresh and
 * asks the loader again; the failure must have been forgotten by then.
 */
import { Suspense, use, useContext, useEffect, useState, type ReactNode } from 'react';
import type { SearchConfig } from '../../config/appConfig';
import { textStyleToCss } from '../../config/theme';
import { usePlatform } from '../../platform/context';
import { useNavigator } from '../../shell/navigatorContext';
import { PageScaffold } from '../../shell/PageScaffold';
import { useEffectiveTheme } from '../../shell/useEffectiveTheme';
import { GuideSearchContext, type GuideSearchLoader } from './guideSearchLoader';
import { GuideSearchScreen } from './GuideSearchScreen';

/**
 * The "/search" route: the search screen once the index library and the guide's index are there (normally
 * loaded already, after the first page painted), a plain frame saying so until then.
 */
export function SearchRouteScreen({ page }: { readonly page: SearchConfig }) {
  const loader = useContext(GuideSearchContext);
  // Bumped by "Try again", so that a failed load is asked for anew.
  const [attempt, setAttempt] = useState(0);
  if (!loader) return <SearchNotice page={page} text="The search is not available in this app." />;
  return (
    <Suspense fallback={<SearchNotice page={page} text="Loading the search…" />}>
      <LoadedSearch key={attempt} page={page} loader={loader} retry={() => setAttempt((n) => n + 1)} />
    </Suspense>
  );
}

function LoadedSearch({
  page,
  loader,
  retry,
}: {
  readonly page: SearchConfig;
  readonly loader: GuideSearchLoader;
  readonly retry: () => void;
}) {
  // `load()` is called on every render, so it has to give the same promise while a load is
  // pending: a new one each time would suspend again and again. A failed load arrives as a value
  // with `error`; a rejection would go past this check to an error boundary.
  const loaded = use(loader.load());
  if ('error' in loaded)
    return <SearchLoadFailure page={page} loader={loader} error={loaded.error} retry={retry} />;
  return <GuideSearchScreen page={page} index={loaded.index} />;
}

function SearchLoadFailure({
  page,
  loader,
  error,
  retry,
}: {
  readonly page: SearchConfig;
  readonly loader: GuideSearchLoader;
  readonly error: unknown;
  readonly retry: () => void;
}) {
  const { crashReports } = usePlatform();
  // Runs after the failure notice is committed, and so before its button can be pressed: the next
  // attempt's `load()` then finds the failure forgotten. Reporting here, not while rendering,
  // keeps a repeated render from reporting the same error again.
  useEffect(() => {
    crashReports.captureException(error);
    loader.forgetFailedLoad();
  }, [crashReports, loader, error]);
  return (
    <SearchNotice page={page} text="The search could not be loaded.">
      <button type="button" onClick={retry}>
        Try again
      </button>
    </SearchNotice>
  );
}

function SearchNotice({
  page,
  text,
  children,
}: {
  readonly page: SearchConfig;
  readonly text: string;
  readonly children?: ReactNode;
}) {
  const theme = useEffectiveTheme(page);
  const navigator = useNavigator();
  return (
    <PageScaffold page={page} bannerSlot={null}>
      <main
        style={{ padding: 16, ...textStyleToCss(theme.textTheme.body1) }}
        onKeyDown={(event) => {
          if (event.key === 'Escape') void navigator.maybePop();
        }}
      >
        <p role="status">{text}</p>
        {children}
      </main>
    </PageScaffold>
  );
}
