import { PageAppBar } from './PageAppBar';
import { PageFrame, type PageFrameProps } from './PageFrame';
import frameStyles from './PageFrame.module.css';

/** The common frame of a page: app bar over the page's body, in the frame of `PageFrame`. */
export function PageScaffold({ page, bannerSlot, children }: PageFrameProps) {
  return (
    <PageFrame page={page} bannerSlot={bannerSlot}>
      <PageAppBar page={page} />
      <div className={frameStyles.body}>{children}</div>
    </PageFrame>
  );
}
