import { createContext, useContext } from 'react';
import type { AnalyticsSink } from './analytics';
import type { Subscribable } from './bufferedStream';

/** What screens and views take from the statistics layer; start-up provides it above every screen. */
export interface StatsServices {
  /** The statistics client's splash durations (milliseconds); silent when the client could not start. */
  readonly splashDelays: Subscribable<number>;
  readonly analytics: AnalyticsSink;
}

export const StatsServicesContext = createContext<StatsServices | null>(null);

export function useStatsServices(): StatsServices {
  const services = useContext(StatsServicesContext);
  if (!services) throw new Error('useStatsServices() needs the app services provider above it.');
  return services;
}
