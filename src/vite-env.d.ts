/// <reference types="vite/client" />

// Build-time settings; the forms are checked by readSettings (src/config/settings.ts).
interface ImportMetaEnv {
  readonly VITE_ADMOB_BANNER_ID: string;
  readonly VITE_ADMOB_INTERSTITIAL_ID: string;
  readonly VITE_ADMOB_NATIVE_ID: string;
  readonly VITE_FLURRY_ANDROID_KEY: string;
  readonly VITE_FLURRY_IOS_KEY: string;
  readonly VITE_STATS_BASE_URL: string;
  readonly VITE_STATS_APP_KEY: string;
  readonly VITE_STATS_SIGNING_KEY: string;
  readonly VITE_SENTRY_DSN: string;
  readonly VITE_DEVELOPER_PAGE_URL: string;
  readonly VITE_ANALYTICS_LOG?: string;
  /** `1`: the build reads the test switches on the app's address (src/platform/web/testSwitches.ts). */
  readonly VITE_TEST_SWITCHES?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module 'virtual:guide-search-index' {
  /** The address of the guide's search index in this build; null in a build made with VITE_GUIDE_SEARCH=0. */
  const url: string | null;
  export default url;
  /** Loads the index library's chunk; null in a build without search. */
  export const importGuideIndex: (() => Promise<typeof import('./screens/search/guideSearchChunk')>) | null;
}
