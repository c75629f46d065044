import { requiredContext } from '../platform/context';
import type { NavigationState } from './navigationState';
import type { PostFrameHookHolder } from './postFrameHook';

/** What screens take from the shell's app-wide objects; start-up provides it above every screen. */
export interface ShellServices {
  /** The one way pages are opened (tiles, drawer entries, in-app links, the splash's end). */
  readonly navigationState: NavigationState;
  readonly postFrameHook: PostFrameHookHolder;
}

const required = requiredContext<ShellServices>('useShellServices()', 'the app services provider');

export const ShellServicesContext = required.context;

export const useShellServices = required.use;
