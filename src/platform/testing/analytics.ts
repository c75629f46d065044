/*
 * An analytics SDK for tests that sends nothing. Each method turns its arguments into an
 * `AnalyticsCall` and passes it to `record`, which appends it to `calls` and then lets `failing`
 * decide how the call ends. The `operation` field tells the union's members apart, so a test can
 * compare whole entries or narrow on it, as `events` does.
 */
import type { AnalyticsSdk } from '../analytics';

export type AnalyticsCall =
  | { readonly operation: 'initBuilder' }
  | { readonly operation: 'build'; readonly apiKey: string }
  | {
      readonly operation: 'setReportLocation' | 'setIncludeBackgroundSessionsInMetrics';
      readonly value: boolean;
    }
  | { readonly operation: 'setDataSaleOptOut'; readonly value: boolean }
  | { readonly operation: 'setUserId' | 'setVersionName'; readonly value: string }
  | {
      readonly operation: 'logEvent';
      readonly name: string;
      readonly parameters: Readonly<Record<string, string>>;
    };

/**
 * Keeps every call in order. With `failing` set each call fails: `true` or 'reject' as an SDK error would,
 * 'throw' before any promise, as a missing native bridge would.
 */
export class MemoryAnalyticsSdk implements AnalyticsSdk {
  readonly calls: AnalyticsCall[] = [];
  failing: boolean | 'reject' | 'throw' = false;

  initBuilder(): Promise<void> {
    return this.record({ operation: 'initBuilder' });
  }

  build(apiKey: string): Promise<void> {
    return this.record({ operation: 'build', apiKey });
  }

  setReportLocation(value: boolean): Promise<void> {
    return this.record({ operation: 'setReportLocation', value });
  }

  setIncludeBackgroundSessionsInMetrics(value: boolean): Promise<void> {
    return this.record({ operation: 'setIncludeBackgroundSessionsInMetrics', value });
  }

  setDataSaleOptOut(value: boolean): Promise<void> {
    return this.record({ operation: 'setDataSaleOptOut', value });
  }

  setUserId(value: string): Promise<void> {
    return this.record({ operation: 'setUserId', value });
  }

  setVersionName(value: string): Promise<void> {
    return this.record({ operation: 'setVersionName', value });
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<number> {
    // The copy keeps the entry as it was at the time of the call, even if the caller changes its
    // object afterwards.
    await this.record({ operation: 'logEvent', name, parameters: { ...parameters } });
    return 0;
  }

  /** The events logged, as [name, parameters]. */
  get events(): [string, Readonly<Record<string, string>>][] {
    return this.calls.flatMap((call) =>
      call.operation === 'logEvent' ? [[call.name, call.parameters]] : [],
    );
  }

  private record(call: AnalyticsCall): Promise<void> {
    // Recorded before `failing` is looked at, so a failed call still shows up in `calls`.
    this.calls.push(call);
    if (!this.failing) return Promise.resolve();
    const error = new Error(`analytics SDK failed: ${call.operation}`);
    // `record` is not async, so this leaves a method such as `build` before it has returned a
    // promise: a `.catch` chained on the result is never attached, while a `try` around the call
    // does see the error.
    if (this.failing === 'throw') throw error;
    return Promise.reject(error);
  }
}
