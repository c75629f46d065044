import { requiredContext } from '../platform/context';
import type { AnalyticsSink } from './analytics';
import type { Subscribable } from './bufferedStream';

/** What screens and views take from the statistics layer; start-up provides it above every screen. */
export interface StatsServices {
  /** The statistics client's splash durations (milliseconds); silent when the client could not start. */
  readonly splashDelays: Subscribable<number>;
  readonly analytics: AnalyticsSink;
}

const required = requiredContext<StatsServices>('useStatsServices()', 'the app services provider');

export const StatsServicesContext = required.context;

export const useStatsServices = required.use;
