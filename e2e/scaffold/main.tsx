// Test entry: the real application root over one of the small configurations of cases.ts, chosen by
// `?case=<name>`; no splash and no ads.
import { createRoot } from 'react-dom/client';
import { AppRoot } from '../../src/app/AppRoot';
import { createAppServices } from '../../src/app/appServices';
import { buildAppConfig } from '../../src/config/builtInConfig';
import { readSettings } from '../../src/config/settings';
import { createWebPlatform } from '../../src/platform/web';
import { scaffoldCase } from './cases';

const container = document.getElementById('root');
if (!container) throw new Error('The scaffold cases page has no #root');

const platform = createWebPlatform();
const app = buildAppConfig(readSettings(import.meta.env), platform.fonts);
const config = scaffoldCase(new URLSearchParams(window.location.search).get('case'), app, platform);
createRoot(container).render(
  <AppRoot config={config} platform={platform} services={createAppServices(platform)} />,
);
