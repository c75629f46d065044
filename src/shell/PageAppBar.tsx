/*
 * Draws a page's header bar from the page's config and the contexts around it. The navigation
 * setting, the drawer opener and the route's `canPop` decide the leading control. The page's
 * actions are collected first, then split between buttons and the overflow menu, and only then
 * joined by Search. Buttons and menu entries alike run their action with the same navigator.
 */
import { useContext, type ReactNode } from 'react';
import type { AppBarAction, PageConfig } from '../config/appConfig';
import { argbToCss, textStyleToCss } from '../config/theme';
import { AppBarIconButton } from './AppBarIconButton';
import { appBarStyle } from './appBarStyle';
import { ABOUT_ICON, BACK_ICON, MENU_ICON } from './icons';
import type { Navigator } from './navigator';
import { useNavigator, useRoute } from './navigatorContext';
import { OpenDrawerContext } from './openDrawerContext';
import { OverflowMenu } from './OverflowMenu';
import { ABOUT_ROUTE } from '../config/appConfig';
import styles from './PageAppBar.module.css';
import { useSearchAction, withSearchAction } from './searchAction';
import { useEffectiveTheme } from './useEffectiveTheme';

/**
 * Counts the page's own actions and About, but not Search. Three stay buttons; from four on only
 * two do, since the menu button takes the third place.
 */
const MAX_ACTION_BUTTONS = 3;

/**
 * The app bar of a page: leading control, title and actions with the Search and About actions. `title`
 * takes the title's place (the search screen's field).
 */
export function PageAppBar({ page, title }: { readonly page: PageConfig; readonly title?: ReactNode }) {
  const theme = useEffectiveTheme(page);
  const navigator = useNavigator();
  const { canPop } = useRoute();
  const openDrawer = useContext(OpenDrawerContext);
  const iconColor = argbToCss(theme.primaryIconTheme.color);

  let leading: ReactNode = null;
  if (page.navigationButton !== 'none') {
    // An available drawer wins over going back. A page set to `drawer` without an opener falls
    // through to Back, and with no route to pop either it gets no leading control.
    if (openDrawer) {
      leading = (
        <AppBarIconButton
          leading
          icon={MENU_ICON}
          label="Open navigation menu"
          color={iconColor}
          onClick={openDrawer}
        />
      );
    } else if (canPop) {
      leading = (
        <AppBarIconButton
          leading
          icon={BACK_ICON}
          label="Back"
          color={iconColor}
          onClick={() => void navigator.maybePop()}
        />
      );
    }
  }

  const actions = appBarActions(page, navigator);
  // Five actions split into 2 buttons and 3 menu entries. `useSearchAction` is a hook, so it has
  // to be called on every render, whatever the split. The last argument is false on the about
  // page, whose list has no About for Search to stand before.
  const { buttons, overflow } = withSearchAction(
    actions.length > MAX_ACTION_BUTTONS ? actions.slice(0, 2) : actions,
    actions.length > MAX_ACTION_BUTTONS ? actions.slice(2) : [],
    useSearchAction(page, navigator),
    page.route !== ABOUT_ROUTE,
  );

  return (
    <header className={styles.appBar} style={appBarStyle(theme)}>
      <div className={styles.toolbar}>
        {leading}
        {title ?? (
          <h1
            className={leading ? `${styles.title} ${styles.afterLeading}` : styles.title}
            style={textStyleToCss(theme.primaryTextTheme.h6)}
          >
            {page.title}
          </h1>
        )}
        {buttons.map((action, index) => (
          <AppBarIconButton
            key={index}
            icon={action.icon}
            label={action.label}
            color={iconColor}
            onClick={() => action.run(navigator)}
          />
        ))}
        {overflow.length > 0 ? (
          <OverflowMenu actions={overflow} navigator={navigator} iconColor={iconColor} theme={theme} />
        ) : null}
      </div>
    </header>
  );
}

/** The page's own actions, then the About action everywhere but on the about page. */
function appBarActions(page: PageConfig, navigator: Navigator): readonly AppBarAction[] {
  if (page.route === ABOUT_ROUTE) return page.actions;
  const about: AppBarAction = { label: 'About', icon: ABOUT_ICON, run: () => navigator.push(ABOUT_ROUTE) };
  // Builds a new array, so About is not added to the config's own list again on each render.
  return [...page.actions, about];
}
