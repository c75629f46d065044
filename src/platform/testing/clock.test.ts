/*
 * Runs the shared clock contract on `ManualClock`, moving time through `advance`.
 */
import { clockContract } from '../contracts/clock.contract';
import { ManualClock } from './clock';

clockContract('ManualClock', () => new ManualClock(), { advance: (clock, ms) => clock.advance(ms) });
