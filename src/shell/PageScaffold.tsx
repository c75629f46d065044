import Box from '@mui/material/Box';
import { PageAppBar } from './PageAppBar';
import { PageFrame, type PageFrameProps } from './PageFrame';

/** The common frame of a page: app bar over the page's body, in the frame of `PageFrame`. */
export function PageScaffold({ page, bannerSlot, children }: PageFrameProps) {
  return (
    <PageFrame page={page} bannerSlot={bannerSlot}>
      <PageAppBar page={page} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </PageFrame>
  );
}
