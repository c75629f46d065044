// The screens past the splash and the component library parts they use: a chunk of its own, so the splash
// shows without it. `RouteScreensLoader` loads it.
import type { ReactNode } from 'react';
import type { PageConfig } from '../config/appConfig';
import { freshImport } from '../platform/freshImport';
import { lazyPart } from '../shell/lazyPart';
import { PageLoadFailure } from '../shell/RouteFailure';
import { CustomPageScreen } from '../screens/CustomPageScreen';
import { DashboardScreen } from '../screens/Dashboard';
import { themedDrawer } from '../shell/PageFrame';
import { overflowMenuPopup } from '../shell/OverflowMenu';
import { SearchRouteScreen } from '../screens/search/SearchRouteScreen';
import { useFirstPagePaintSignal } from './firstPagePaint';

/** The about page is drawn with the component library: it loads on its first opening, or ahead when idle. */
const importAbout = freshImport(() => import('../screens/About'));
const aboutScreen = lazyPart(
  'about page',
  () => importAbout().then((module) => module.AboutScreen),
  // The whole page is the part, its app bar and back button too: a failure needs a way out of its own.
  { renderFailure: (_props, retry) => <PageLoadFailure retry={retry} /> },
);
const AboutScreen = aboutScreen.Part;

/** Loads the parts drawn with the component library ahead of their first use; for when the app is idle. */
export function preloadLibraryParts(): Promise<unknown> {
  return Promise.all([themedDrawer.load(), overflowMenuPopup.load(), aboutScreen.load()]);
}

/**
 * The screen of a configured page. The screens draw from their own style sheets; the parts that use the
 * component library (the about page, the drawer, the overflow menu) bring its theme with them.
 */
export function PageScreen({ page }: { readonly page: PageConfig }) {
  useFirstPagePaintSignal();
  return screenOf(page);
}

function screenOf(page: PageConfig): ReactNode {
  switch (page.kind) {
    case 'customPage':
      return <CustomPageScreen page={page} />;
    case 'dashboard':
      return <DashboardScreen page={page} />;
    case 'about':
      return <AboutScreen page={page} />;
    case 'search':
      return <SearchRouteScreen page={page} />;
  }
}
