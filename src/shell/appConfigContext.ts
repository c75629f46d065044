import { createContext, useContext } from 'react';
import type { AppConfig } from '../config/appConfig';

export const AppConfigContext = createContext<AppConfig | null>(null);

/** The app's configuration, placed above every screen by the application root. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig() needs the application root above it.');
  return config;
}
