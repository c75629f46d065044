import type { AppConfig, CustomPageConfig } from '../../config/appConfig';

/** A page as a search result shows it: its title and its dashboard tile's image. */
export interface GuidePage {
  readonly page: CustomPageConfig;
  readonly title: string;
  /** Absent when no tile of the page has an image. */
  readonly image: string | undefined;
}

/** The configuration's custom pages by route: the index's pages that the app can open. */
export function guidePages(config: AppConfig): ReadonlyMap<string, GuidePage> {
  const pages = new Map<string, GuidePage>();
  for (const entry of config.routes) {
    const { page } = entry;
    if (page.kind !== 'customPage' || pages.has(page.route)) continue;
    let image: string | undefined;
    for (const tile of entry.tiles.values()) {
      if (tile.kind === 'pageTile' && tile.image !== undefined) {
        image = tile.image;
        break;
      }
    }
    pages.set(page.route, { page, title: page.title, image });
  }
  return pages;
}
