/*
 * Draws a dashboard page by resolving its configured tiles and handing them to a scrolling grid
 * inside the page frame. The app bar goes to the grid as its header, not to the frame, which is
 * what lets it move with the tiles.
 */
import { BannerSlot } from '../ads/BannerSlot';
import type { DashboardConfig } from '../config/appConfig';
import { usePlatform } from '../platform/context';
import { useAppConfig } from '../shell/appConfigContext';
import { PageAppBar } from '../shell/PageAppBar';
import { PageFrame } from '../shell/PageFrame';
import { useEffectiveTheme } from '../shell/useEffectiveTheme';
import { resolveTiles } from './dashboardTiles';
import { TileGrid } from './TileGrid';

/** The home screen: the app bar scrolling away over a two-column grid of the dashboard's tiles. */
export function DashboardScreen({ page }: { readonly page: DashboardConfig }) {
  const config = useAppConfig();
  const { log } = usePlatform();
  const theme = useEffectiveTheme(page);
  // Resolving gets a line writer rather than the platform; what it reports lands in the platform's
  // log.
  const tiles = resolveTiles(page, config, (line) => log.print(line));
  return (
    <PageFrame page={page} bannerSlot={<BannerSlot page={page} />}>
      <TileGrid tiles={tiles} columns={page.columns} header={<PageAppBar page={page} />} theme={theme} />
    </PageFrame>
  );
}
