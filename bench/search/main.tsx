// Bench-only entry: a generated guide of `?pages=` pages, made from the shipped pages' text, searched either
// by the real application root's search screen over the real index (`?side=app`) or by a plain field that
// filters the same titles with `includes` (`?side=baseline`). No splash and no ads.
import { createRoot } from 'react-dom/client';
import { AppRoot } from '../../src/app/AppRoot';
import { createAppServices } from '../../src/app/appServices';
import {
  routeEntry,
  type AppConfig,
  type CustomPageConfig,
  type DashboardTile,
} from '../../src/config/appConfig';
import { buildAppConfig } from '../../src/config/builtInConfig';
import { readSettings } from '../../src/config/settings';
import { createWebPlatform } from '../../src/platform/web';
import { buildGuideIndex, type GuidePageText } from '../../src/screens/search/guideIndex';

declare global {
  interface Window {
    /** Set once the page can be searched: the generated guide is built (and, for the app, indexed). */
    __benchReady?: boolean;
  }
}

const BLOCKS = 'h1, h2, h3, h4, h5, h6, p, li, td, th, figcaption, summary';
const PASSAGES_PER_PAGE = 12;
const SHOWN = 50;

/** A small seeded generator, so that every run (and both sides) makes the same guide. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The shipped pages with the text blocks of their documents. */
async function shippedPages(config: AppConfig) {
  const pages = config.routes.flatMap((entry) => (entry.page.kind === 'customPage' ? [entry] : []));
  return Promise.all(
    pages.map(async (entry) => {
      const page = entry.page as CustomPageConfig;
      const html = await (await fetch(`../../${page.indexAsset}`)).text();
      const document = new DOMParser().parseFromString(html, 'text/html');
      const blocks = [...document.querySelectorAll(BLOCKS)].map((block) =>
        (block.textContent ?? '').replace(/\s+/g, ' ').trim(),
      );
      return { entry, blocks: blocks.filter((block) => block !== '') };
    }),
  );
}

/** `count` pages, each a title and passages drawn from the shipped pages, and each its own route. */
async function generatedGuide(config: AppConfig, count: number) {
  const shipped = await shippedPages(config);
  const pool = shipped.flatMap((page) => page.blocks);
  const next = random(count);
  return Array.from({ length: count }, (_, n) => {
    const source = shipped[n % shipped.length]!;
    const route = `/custompage_${1700000000 + n}_${n.toString(16).padStart(10, '0')}`;
    const title = `${source.entry.page.title} ${n + 1}`;
    const passages = Array.from({ length: PASSAGES_PER_PAGE }, () => pool[Math.floor(next() * pool.length)]!);
    const text: GuidePageText = { id: route, title, headings: [], body: passages, passages };
    return { source, route, title, text };
  });
}

/**
 * An asset path of the app (relative to its root) as seen from this entry two folders below it, so that the
 * tiles and the results draw the shipped images rather than asking for missing ones.
 */
function fromAppRoot(path: string | undefined): string | undefined {
  return path === undefined ? undefined : `../../${path}`;
}

async function startApp(count: number) {
  const platform = createWebPlatform();
  const built = buildAppConfig(readSettings(import.meta.env), platform.fonts, { guideIndexUrl: '' });
  const guide = await generatedGuide(built, count);
  const asset = JSON.stringify(buildGuideIndex(guide.map((page) => page.text)));
  const indexUrl = URL.createObjectURL(new Blob([asset], { type: 'application/json' }));
  const pages = guide.map(({ source, route, title }) => {
    const page: CustomPageConfig = { ...(source.entry.page as CustomPageConfig), route, title };
    const tiles = new Map<string, DashboardTile>(
      [...source.entry.tiles].map(([key, tile]) => [
        key,
        tile.kind === 'pageTile' ? { ...tile, page, title, image: fromAppRoot(tile.image) } : tile,
      ]),
    );
    return routeEntry(page, tiles);
  });
  const routes = built.routes.map((entry) =>
    entry.page.kind === 'search' ? routeEntry({ ...entry.page, indexUrl }) : entry,
  );
  const config: AppConfig = {
    ...built,
    routes: [...pages, ...routes.filter((entry) => entry.page.kind !== 'customPage')],
    splash: undefined,
    bannerAds: [],
    interstitialAds: [],
    nativeAds: [],
  };
  const services = createAppServices(
    platform,
    config,
    () => import('../../src/screens/search/guideSearchChunk'),
  );
  // Indexed before the bench types, as the app has it after its first page painted.
  const loaded = await services.guideSearch?.load();
  if (!loaded || 'error' in loaded) throw new Error('The generated guide could not be indexed');
  createRoot(document.getElementById('root')!).render(
    <AppRoot config={config} platform={platform} services={services} />,
  );
  window.__benchReady = true;
}

/** The baseline: a field whose every change filters the titles with `includes` and lists the first matches. */
async function startBaseline(count: number) {
  const platform = createWebPlatform();
  const built = buildAppConfig(readSettings(import.meta.env), platform.fonts, { guideIndexUrl: null });
  const titles = (await generatedGuide(built, count)).map((page) => page.title);
  const root = document.getElementById('root')!;
  root.innerHTML = '<input type="search" aria-label="Filter titles"><ul id="results"></ul>';
  const field = root.querySelector('input')!;
  const list = root.querySelector('ul')!;
  field.addEventListener('input', () => {
    const query = field.value.trim().toLowerCase();
    const found = query === '' ? [] : titles.filter((title) => title.toLowerCase().includes(query));
    list.replaceChildren(
      ...found.slice(0, SHOWN).map((title) => {
        const item = document.createElement('li');
        item.textContent = title;
        return item;
      }),
    );
  });
  window.__benchReady = true;
}

const query = new URLSearchParams(window.location.search);
const count = Number(query.get('pages'));
if (!Number.isInteger(count) || count < 1) throw new Error('Open this page with ?pages=<a positive count>');
await (query.get('side') === 'baseline' ? startBaseline(count) : startApp(count));
