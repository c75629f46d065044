import { requiredContext } from '../platform/context';
import type { AppConfig } from '../config/appConfig';

const required = requiredContext<AppConfig>('useAppConfig()', 'the application root');

export const AppConfigContext = required.context;

/** The app's configuration, placed above every screen by the application root. */
export const useAppConfig = required.use;
