import { useContext } from 'react';
import { preload } from 'react-dom';
import type { TileConfig } from '../config/appConfig';
import { argbToCss, textStyleToCss, type AppTheme, type TextStyle } from '../config/theme';
import { PlatformContext } from '../platform/context';
import { useNavigator } from '../shell/navigatorContext';
import { useShellServices } from '../shell/shellServices';
import { prefetchPage } from './CustomPageScreen';
import { cssUrl } from './cssUrl';
import styles from './PageTile.module.css';
import { CARD_CLASS, cardBox } from './tileCard';

function fallbackStyle(style: TextStyle | undefined, themeStyle: TextStyle, textColor: number): TextStyle {
  return style ?? { ...themeStyle, color: textColor };
}

/** A card over the tile's image with the title panel at its bottom; the whole card opens the tile's page. */
export function PageTile({ tile, theme }: { readonly tile: TileConfig; readonly theme: AppTheme }) {
  const navigator = useNavigator();
  const { navigationState } = useShellServices();
  // Optional: a grid drawn without the app's platform (as in its tests) just reads nothing ahead.
  const webView = useContext(PlatformContext)?.webView;
  const textColor = theme.scheme.onBackground;
  const titleStyle = fallbackStyle(tile.titleStyle, theme.textTheme.h6, textColor);
  const descriptionStyle = fallbackStyle(tile.descriptionStyle, theme.textTheme.body2, textColor);
  // A grid built ahead while hidden fetches no background image; asking for it here has it ready when shown.
  if (tile.image !== undefined) preload(tile.image, { as: 'image' });
  return (
    <button
      type="button"
      aria-label={tile.title}
      className={`${CARD_CLASS} ${styles.tile}`}
      // The page's document is read from the press on, before the click and the listener pass.
      onPointerDown={webView && (() => prefetchPage(webView, tile.page))}
      onClick={() => void navigationState.openPage(navigator, tile.page)}
      style={{
        ...cardBox(tile.margin, tile.shape),
        backgroundColor: argbToCss(tile.cardColor),
        backgroundImage: tile.image === undefined ? 'none' : cssUrl(tile.image),
      }}
    >
      <div className={styles.textPanel} style={{ backgroundColor: argbToCss(tile.textPanelColor) }}>
        <span style={textStyleToCss(titleStyle)}>{tile.title}</span>
        <div className={styles.gap} />
        <span style={textStyleToCss(descriptionStyle)}>{tile.description}</span>
      </div>
    </button>
  );
}
