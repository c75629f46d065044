import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { TileConfig } from '../config/appConfig';
import { argbToCss, textStyleToCss, type AppTheme, type TextStyle } from '../config/theme';
import { NavigationState } from '../shell/navigationState';
import { useNavigator } from '../shell/navigator';
import { cssUrl } from './cssUrl';
import { cardBox } from './tileCard';

const TEXT_PANEL_MIN_HEIGHT = 67;
const TITLE_DESCRIPTION_GAP = 2.5;

function fallbackStyle(style: TextStyle | undefined, themeStyle: TextStyle, textColor: number): TextStyle {
  return style ?? { ...themeStyle, color: textColor };
}

export /** A card over the tile's image with the title panel at its bottom; the whole card opens the tile's page. */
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
