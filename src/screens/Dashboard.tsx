import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { BannerSlot } from '../ads/BannerSlot';
import { NativeAdCardContent } from '../ads/NativeAdCardContent';
import type { DashboardConfig, EdgeInsets, NativeAdCardConfig, TileConfig } from '../config/appConfig';
import { argbToCss, textStyleToCss, type AppTheme, type CardOutline, type TextStyle } from '../config/theme';
import { usePlatform } from '../platform/context';
import { useAppConfig } from '../shell/appConfigContext';
import { NavigationState } from '../shell/navigationState';
import { useNavigator } from '../shell/navigator';
import { PageAppBar, PageFrame, useEffectiveTheme } from '../shell/PageScaffold';
import {
  layoutTiles,
  resolveTiles,
  tilesInBand,
  tileSpan,
  type GridTile,
  type TileRemovalNotice,
} from './dashboardTiles';

const TEXT_PANEL_MIN_HEIGHT = 67;
const TITLE_DESCRIPTION_GAP = 2.5;

/** The home screen: the app bar scrolling away over a two-column grid of the dashboard's tiles. */
export function DashboardScreen({ page }: { readonly page: DashboardConfig }) {
  const config = useAppConfig();
  const { log } = usePlatform();
  const theme = useEffectiveTheme(page);
  const tiles = resolveTiles(page, config, (line) => log.print(line));
  return (
    <PageFrame page={page} bannerSlot={<BannerSlot page={page} />}>
      <TileGrid tiles={tiles} columns={page.columns} header={<PageAppBar page={page} />} theme={theme} />
    </PageFrame>
  );
}

interface Viewport {
  readonly scrollTop: number;
  readonly height: number;
  readonly width: number;
  /** Height of the header above the grid inside the scroll view. */
  readonly headerHeight: number;
}

/**
 * A scrolling grid that builds only the tiles on or near the screen (half a screen above and below), so a
 * dashboard of thousands of tiles costs what a screenful costs. Native ad cards whose ad view has mounted
 * stay built off-screen, so a loaded ad is not loaded again. The grid works on its own copy of the tiles:
 * a removal drops a tile here and nowhere else.
 */
export function TileGrid({
  tiles,
  columns,
  header,
  theme,
}: {
  readonly tiles: readonly GridTile[];
  readonly columns: number;
  readonly header: ReactNode;
  readonly theme: AppTheme;
}) {
  const [copy, setCopy] = useState(tiles);
  const spans = useMemo(() => copy.map((item) => tileSpan(item.tile)), [copy]);
  const [alive, setAlive] = useState<ReadonlySet<string>>(() => new Set());
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Viewport>({ scrollTop: 0, height: 0, width: 0, headerHeight: 0 });

  const measure = useCallback(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const next: Viewport = {
      scrollTop: scroller.scrollTop,
      height: scroller.clientHeight,
      width: scroller.clientWidth,
      headerHeight: headerRef.current?.offsetHeight ?? 0,
    };
    setViewport((previous) =>
      previous.scrollTop === next.scrollTop &&
      previous.height === next.height &&
      previous.width === next.width &&
      previous.headerHeight === next.headerHeight
        ? previous
        : next,
    );
  }, []);

  useLayoutEffect(() => {
    measure();
    const scroller = scrollRef.current;
    if (!scroller || typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    if (headerRef.current) observer.observe(headerRef.current);
    return () => observer.disconnect();
  }, [measure]);

  const onRemove = useCallback((notice: TileRemovalNotice) => {
    setCopy((current) => current.filter((item) => item !== notice.tile));
    setAlive((current) => {
      if (!current.has(notice.tile.key)) return current;
      const next = new Set(current);
      next.delete(notice.tile.key);
      return next;
    });
  }, []);

  const onContentChange = useCallback((key: string, hasContent: boolean) => {
    setAlive((current) => {
      if (current.has(key) === hasContent) return current;
      const next = new Set(current);
      if (hasContent) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);

  const layout = useMemo(() => layoutTiles(spans, columns, viewport.width), [spans, columns, viewport.width]);
  const overscan = viewport.height / 2;
  const bandTop = viewport.scrollTop - viewport.headerHeight - overscan;
  const built = tilesInBand(layout, bandTop, bandTop + viewport.height + 2 * overscan);
  const builtSet = new Set(built);
  copy.forEach((item, index) => {
    if (alive.has(item.key) && !builtSet.has(index)) built.push(index);
  });

  return (
    <Box
      ref={scrollRef}
      data-testid="dashboard-scroll"
      onScroll={measure}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', overscrollBehavior: 'contain' }}
    >
      <div ref={headerRef}>{header}</div>
      <Box
        role="list"
        aria-label="Tiles"
        data-testid="tile-grid"
        style={{ position: 'relative', height: layout.totalHeight }}
      >
        {built.map((index) => {
          const item = copy[index]!;
          return (
            <Box
              key={item.key}
              role="listitem"
              data-tile-index={index}
              data-tile-kind={item.tile.kind}
              style={{
                position: 'absolute',
                left: layout.left[index],
                top: layout.top[index],
                width: layout.width[index],
                height: layout.height[index],
              }}
            >
              {item.tile.kind === 'pageTile' ? (
                <PageTile tile={item.tile} theme={theme} />
              ) : (
                <NativeAdCard
                  item={item}
                  card={item.tile}
                  onRemove={onRemove}
                  onContentChange={onContentChange}
                />
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

function cardBox(margin: EdgeInsets, shape: CardOutline) {
  return {
    position: 'absolute',
    top: margin.top,
    left: margin.left,
    right: margin.right,
    bottom: margin.bottom,
    borderRadius: `${shape.radius}px`,
    border:
      shape.borderStyle === 'solid' ? `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}` : 'none',
    overflow: 'hidden',
    boxShadow: 'none',
  } as const;
}

function cssUrl(path: string): string {
  return `url("${path.replace(/["\\\n]/g, (character) => `\\${character}`)}")`;
}

function fallbackStyle(style: TextStyle | undefined, themeStyle: TextStyle, textColor: number): TextStyle {
  return style ?? { ...themeStyle, color: textColor };
}

/** A card over the tile's image with the title panel at its bottom; the whole card opens the tile's page. */
function PageTile({ tile, theme }: { readonly tile: TileConfig; readonly theme: AppTheme }) {
  const navigator = useNavigator();
  const textColor = theme.scheme.onBackground;
  const titleStyle = fallbackStyle(tile.titleStyle, theme.textTheme.h6, textColor);
  const descriptionStyle = fallbackStyle(tile.descriptionStyle, theme.textTheme.body2, textColor);
  return (
    <ButtonBase
      aria-label={tile.title}
      onClick={() => void NavigationState.instance().openPage(navigator, tile.page)}
      sx={{
        ...cardBox(tile.margin, tile.shape),
        display: 'block',
        textAlign: 'left',
        bgcolor: argbToCss(tile.cardColor),
        backgroundImage: tile.image === undefined ? 'none' : cssUrl(tile.image),
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          minHeight: `${TEXT_PANEL_MIN_HEIGHT}px`,
          bgcolor: argbToCss(tile.textPanelColor),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <Box component="span" sx={textStyleToCss(titleStyle)}>
          {tile.title}
        </Box>
        <Box sx={{ height: `${TITLE_DESCRIPTION_GAP}px`, flex: 'none' }} />
        <Box component="span" sx={textStyleToCss(descriptionStyle)}>
          {tile.description}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * A grid position for a native ad. While the ad view shows nothing the card is an invisible gap of the
 * tile's size; once it has content the card draws its outline and tells the grid to keep it built.
 */
function NativeAdCard({
  item,
  card,
  onRemove,
  onContentChange,
}: {
  readonly item: GridTile;
  readonly card: NativeAdCardConfig;
  readonly onRemove: (notice: TileRemovalNotice) => void;
  readonly onContentChange: (key: string, hasContent: boolean) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const report = () => onContentChange(item.key, element.childNodes.length > 0);
    report();
    if (typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(report);
    observer.observe(element, { childList: true });
    return () => observer.disconnect();
  }, [item.key, onContentChange]);
  return (
    <Box
      ref={ref}
      data-testid="native-ad-card"
      sx={{
        ...cardBox(card.margin, card.shape),
        bgcolor: argbToCss(card.backgroundColor),
        '&:empty': { borderColor: 'transparent' },
      }}
    >
      <NativeAdCardContent card={card} onRemove={() => onRemove({ tile: item })} />
    </Box>
  );
}
