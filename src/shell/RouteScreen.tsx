import { AboutScreen } from '../screens/About';
import { CustomPageScreen } from '../screens/CustomPageScreen';
import { DashboardScreen } from '../screens/Dashboard';
import { SplashScreen } from '../screens/Splash';
import { useAppConfig } from './appConfigContext';
import { pageOfRoute, type RouteTarget } from './routeTable';

/** The route builder: the screen of a route's kind, from the page the current configuration holds for it. */
export function RouteScreen({ target }: { readonly target: RouteTarget }) {
  const config = useAppConfig();
  if (target.kind === 'splash') return <SplashScreen splash={target.splash} home={target.home} />;
  const page = pageOfRoute(config, target.entry);
  switch (page.kind) {
    case 'customPage':
      return <CustomPageScreen page={page} />;
    case 'dashboard':
      return <DashboardScreen page={page} />;
    case 'about':
      return <AboutScreen page={page} />;
  }
}
