/**
 * The mobile analytics SDK. Calls are fire-and-forget: results are ignored and failures never reach the app.
 * On systems other than Android and iOS every operation does nothing and an event counts as recorded.
 */
export interface AnalyticsSdk {
  /** Done once, on first use of the builder. */
  initBuilder(): Promise<void>;
  build(apiKey: string): Promise<void>;
  setReportLocation(enabled: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setVersionName(versionName: string): Promise<void>;
  /** Resolves with the SDK's status code, which no caller uses. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<number>;
}
