import { useEffect, useState } from 'react';
import type { PageConfig, SplashConfig } from '../config/appConfig';
import { argbToCss } from '../config/theme';
import { usePlatform } from '../platform/context';
import { useNavigator } from '../shell/navigatorContext';
import { ProgressRing } from '../shell/ProgressRing';
import { useShellServices } from '../shell/shellServices';
import { useStatsServices } from '../stats/statsServices';
import { cssUrl } from './cssUrl';
import { LOGO_SIZE, progressPhaseDelay, progressPlacement, progressThickness } from './splashLayout';
import { splashSessionOf } from './splashSession';
import { useScreenSize } from './useScreenSize';

/**
 * When the launch screen's ring started turning, on the document's timeline: its style sheet starts it with the
 * first frame that draws it. Without one (no launch screen, or not yet drawn) the timeline's origin.
 */
function launchRingStart(): number {
  const ring = document.querySelector('#launch .splash-progress');
  const start = ring?.getAnimations?.()[0]?.startTime;
  return typeof start === 'number' ? start : 0;
}

/**
 * Full-screen splash: waits a random time within the configured bounds (the statistics service may
 * replace it), then makes the home page the only route.
 */
export function SplashScreen({ splash, home }: { readonly splash: SplashConfig; readonly home: PageConfig }) {
  const { systemUi, clock } = usePlatform();
  const navigator = useNavigator();
  const { navigationState } = useShellServices();
  const { splashDelays: delays } = useStatsServices();
  const { width, height } = useScreenSize();

  // The home page is built while the splash shows, so that its end is one commit.
  useEffect(() => navigator.prepare(home.route), [navigator, home.route]);

  // Started before the first render when the user interface started on the splash; else it starts here.
  useEffect(() => {
    const session = splashSessionOf({ splash, home, navigator, navigationState, systemUi, clock, delays });
    return () => session.end();
  }, [systemUi, clock, navigator, navigationState, delays, splash, home]);

  const progressAt = progressPlacement(splash, width, height);
  const size = progressAt.size;
  const thickness = progressThickness(size);
  // In the phase of the launch screen's ring, which this one replaces.
  const [phaseDelay] = useState(() => progressPhaseDelay(performance.now(), launchRingStart()));

  // Plain elements: the splash is the first screen, and its script must not wait for the component library.
  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundImage: cssUrl(splash.backgroundImage),
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <ProgressRing
        label="Loading"
        size={size}
        thickness={thickness}
        color={argbToCss(splash.progressColor)}
        phaseDelay={phaseDelay}
        style={{ position: 'absolute', left: progressAt.left, top: progressAt.top }}
      />
      <img
        src={splash.logoImage}
        alt=""
        className="splash-logo"
        style={{ width: LOGO_SIZE, height: LOGO_SIZE }}
      />
    </div>
  );
}
