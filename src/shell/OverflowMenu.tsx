import { useState } from 'react';
import type { AppBarAction } from '../config/appConfig';
import type { AppTheme } from '../config/theme';
import { freshImport } from '../platform/freshImport';
import { AppBarIconButton } from './AppBarIconButton';
import { MORE_ICON } from './icons';
import type { Navigator } from './navigator';
import { lazyPart } from './lazyPart';
import { useOverlay } from './navigatorContext';

/** The menu and the component library it is drawn with: loaded on the first opening, or ahead when idle. */
const importMenu = freshImport(() => import('./OverflowMenuPopup'));
export const overflowMenuPopup = lazyPart('app bar menu', () =>
  importMenu().then((module) => module.OverflowMenuPopup),
);
const OverflowMenuPopup = overflowMenuPopup.Part;

/**
 * The app bar's menu of the actions past the first two; each entry runs its action on the navigator. The
 * menu itself is built on the first opening and kept after it, so that it can animate closed. While open it
 * holds a history entry, as the drawer does, so that the system back closes it rather than the page under it.
 */
export function OverflowMenu({
  actions,
  navigator,
  iconColor,
  theme,
}: {
  readonly actions: readonly AppBarAction[];
  readonly navigator: Navigator;
  readonly iconColor: string;
  readonly theme: AppTheme;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [opened, setOpened] = useState(false);
  const overlay = useOverlay(() => setAnchor(null));
  const close = () => {
    overlay.dismiss();
    setAnchor(null);
  };
  return (
    <>
      <AppBarIconButton
        icon={MORE_ICON}
        label="Show menu"
        color={iconColor}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => {
          // A second tap before the menu covers its button: one menu, one history entry.
          if (!overlay.open()) return;
          setOpened(true);
          setAnchor(event.currentTarget);
        }}
      />
      {opened ? (
        <OverflowMenuPopup
          actions={actions}
          navigator={navigator}
          theme={theme}
          anchor={anchor}
          onClose={close}
          // Closed again and drawn no more, so that its button draws (and fetches) it anew on the next tap.
          onLoadFailure={() => {
            close();
            setOpened(false);
          }}
        />
      ) : null}
    </>
  );
}
