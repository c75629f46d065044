import { createContext, useContext } from 'react';
import type { NavigationState } from './navigationState';
import type { PostFrameHookHolder } from './postFrameHook';

/** What screens take from the shell's app-wide objects; start-up provides it above every screen. */
export interface ShellServices {
  /** The one way pages are opened (tiles, drawer entries, in-app links, the splash's end). */
  readonly navigationState: NavigationState;
  readonly postFrameHook: PostFrameHookHolder;
}

export const ShellServicesContext = createContext<ShellServices | null>(null);

export function useShellServices(): ShellServices {
  const services = useContext(ShellServicesContext);
  if (!services) throw new Error('useShellServices() needs the app services provider above it.');
  return services;
}
