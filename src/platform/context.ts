import { createContext, useContext, type Context } from 'react';
import type { Platform } from './platform';

/**
 * A context that a provider above every screen always fills, and the hook that reads it. The hook fails with
 * a clear error where no provider is above its caller: "<hook> needs <provider> above it."
 */
export function requiredContext<T>(
  hook: string,
  provider: string,
): { readonly context: Context<T | null>; readonly use: () => T } {
  const context = createContext<T | null>(null);
  return {
    context,
    use: () => {
      const value = useContext(context);
      if (value === null) throw new Error(`${hook} needs ${provider} above it.`);
      return value;
    },
  };
}

const platform = requiredContext<Platform>('usePlatform()', 'a PlatformContext provider');

export const PlatformContext = platform.context;

/** The platform services from the nearest provider; the application root provides them for every screen. */
export const usePlatform = platform.use;
