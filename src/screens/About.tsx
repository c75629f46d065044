import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { BannerSlot } from '../ads/BannerSlot';
import type { AboutConfig } from '../config/appConfig';
import { argbToCss, recolorTextTheme, textStyleToCss, type TextStyle } from '../config/theme';
import { usePlatform } from '../platform/context';
import { useAppConfig } from '../shell/appConfigContext';
import { muiThemeFor } from '../shell/muiTheme';
import { PageScaffold } from '../shell/PageScaffold';
import { useEffectiveTheme } from '../shell/useEffectiveTheme';
import { openExternally } from './openExternally';

function Gap({ size }: { readonly size: number }) {
  return <Box aria-hidden="true" sx={{ height: `${size}px`, flex: 'none' }} />;
}

function Flexible({ weight }: { readonly weight: number }) {
  return <Box aria-hidden="true" sx={{ flex: `${weight} 1 0px` }} />;
}

function Line({
  style,
  children,
  padding = 0,
}: {
  readonly style: TextStyle;
  readonly children: string;
  readonly padding?: number;
}) {
  return (
    <Box
      sx={{
        ...textStyleToCss(style),
        textAlign: 'center',
        px: `${padding}px`,
        flex: 'none',
        minHeight: '1.5em',
      }}
    >
      {children}
    </Box>
  );
}

/** The app's name and versions, the developer and a button to the developer's page outside the app. */
export function AboutScreen({ page }: { readonly page: AboutConfig }) {
  const config = useAppConfig();
  const { urlLauncher } = usePlatform();
  const theme = useEffectiveTheme(page);
  const textColor = theme.scheme.onBackground;
  const text = recolorTextTheme(theme.textTheme, textColor);
  const textCss = argbToCss(textColor);

  return (
    <PageScaffold page={page} bannerSlot={<BannerSlot page={page} />}>
      {/* The frame draws without the component library; the page's own parts take the page's theme here. */}
      <ThemeProvider theme={muiThemeFor(theme)}>
        {/* The content is at least as tall as the view, so the flexible spaces spread it over the screen. */}
        <Box
          data-testid="about-scroll"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
        >
          <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Gap size={32} />
            <Line style={text.caption}>{`VERSION ${config.builderVersion} / ${config.appVersion}`}</Line>
            <Gap size={24} />
            <Line style={text.h4}>{config.appName}</Line>
            <Gap size={4} />
            <Line style={text.h5}>{page.developerName}</Line>
            <Flexible weight={1} />
            <Gap size={8} />
            <Button
              variant="outlined"
              // Not awaited: a failure ("Could not launch <url>") goes to the app's handler for uncaught errors.
              onClick={() => void openExternally(urlLauncher, page.developerPageUrl)}
              sx={{
                flex: 'none',
                color: textCss,
                border: `1px solid ${textCss}`,
                px: '40px',
                py: '20px',
                '&:hover': { border: `1px solid ${textCss}` },
              }}
            >
              DEVELOPER&apos;S PAGE (AD)
            </Button>
            <Gap size={16} />
            <Line style={text.body1} padding={16}>
              {''}
            </Line>
            <Gap size={32} />
            <Flexible weight={3} />
            <Flexible weight={1} />
            <Gap size={8} />
            <Gap size={10} />
          </Box>
        </Box>
      </ThemeProvider>
    </PageScaffold>
  );
}
