import { createContext, useContext } from 'react';
import type { Subscribable } from '../stats/bufferedStream';

export const SplashDelaysContext = createContext<Subscribable<number> | null>(null);

/** The statistics service's splash-delay notifications, given to the application root by start-up. */
export function useSplashDelays(): Subscribable<number> {
  const delays = useContext(SplashDelaysContext);
  if (!delays) throw new Error('useSplashDelays() needs the application root above it.');
  return delays;
}
