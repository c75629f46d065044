import { useEffect, useState, type ComponentProps } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { NavigationDrawer } from './Drawer';
import { muiThemeFor } from './muiTheme';

/**
 * The navigation drawer in its frame's theme, for a frame that builds it only when it is first wanted. The
 * drawer skips its slide when it mounts already open, so it mounts closed and opens a frame later.
 */
export function ThemedDrawer({ open, ...props }: ComponentProps<typeof NavigationDrawer>) {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setMounted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <ThemeProvider theme={muiThemeFor(props.theme)}>
      <NavigationDrawer {...props} open={open && mounted} />
    </ThemeProvider>
  );
}
