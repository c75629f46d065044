import type { Log } from '../platform/log';
import type { PreferenceStore } from '../platform/preferences';

/**
 * Each report has a key of its own under this prefix, so that two tabs adding reports at once never
 * overwrite each other's; the key sorts by the report's time.
 */
export const REPORT_QUEUE_PREFIX = 'STATS_REPORT_QUEUE/';
export const REPORT_QUEUE_LIMIT = 500;

export interface QueuedReport {
  readonly key: string;
  /** The exact address to send; its signature covers its time, so it is never rebuilt. */
  readonly url: string;
}

/**
 * The signed reports not yet answered by the service, kept in the preference store across restarts. Only a
 * holder of the send lock may take reports out (send, remove, drop); anyone may add.
 */
export class ReportQueue {
  private sequence = 0;
  /** Reports the store would not take: this tab still sends them, but they do not outlive it. */
  private readonly unsaved = new Map<string, string>();
  /** Reports answered that the store would not let go: never sent again from here. */
  private readonly answered = new Set<string>();

  /**
   * `tag` tells this tab's keys from another's that carry the same time; `sendable` tells a report for this
   * app's statistics service from one an earlier build queued for another address.
   */
  constructor(
    private readonly store: PreferenceStore,
    private readonly log: Log,
    private readonly tag: string,
    private readonly sendable: (url: string) => boolean,
  ) {}

  /** Keeps `url` (reported at `timeMs`) until `remove`. Never rejects. */
  async add(url: string, timeMs: number): Promise<QueuedReport> {
    const key = `${REPORT_QUEUE_PREFIX}${digits(timeMs, 16)}.${digits(this.sequence++, 6)}.${this.tag}`;
    if (!(await this.store.setString(key, url))) {
      this.unsaved.set(key, url);
      this.log.print(`Report queue: the store refused ${url}; it is kept until the app closes`);
    }
    return { key, url };
  }

  /**
   * The oldest report still to send, once all but the newest `REPORT_QUEUE_LIMIT` are dropped (each with a
   * "Report dropped -> " line). Never rejects.
   */
  async oldest(): Promise<QueuedReport | undefined> {
    const stored = await this.store.keys(REPORT_QUEUE_PREFIX);
    const keys = [...new Set([...stored, ...this.unsaved.keys()])]
      .filter((key) => !this.answered.has(key))
      .sort();
    const excess = Math.max(0, keys.length - REPORT_QUEUE_LIMIT);
    for (const key of keys.slice(0, excess)) {
      const url = await this.urlOf(key);
      this.unsaved.delete(key);
      await this.store.remove(key);
      this.log.print(`Report dropped -> ${url ?? key}`);
    }
    for (const key of keys.slice(excess)) {
      const url = await this.urlOf(key);
      // Gone since the listing: answered through another tab's lock, or the store can no longer be read.
      if (url === undefined) continue;
      // A report for another service can never be answered here, and would hold up every one behind it.
      if (isAddress(url) && this.sendable(url)) return { key, url };
      await this.store.remove(key);
      this.log.print(`Report dropped -> ${url}`);
    }
    return undefined;
  }

  /** Whether `report` is still to be sent. */
  async has(report: QueuedReport): Promise<boolean> {
    return !this.answered.has(report.key) && (await this.urlOf(report.key)) !== undefined;
  }

  /** Takes out a report the service has answered. Never rejects. */
  async remove(report: QueuedReport): Promise<void> {
    this.unsaved.delete(report.key);
    if (!(await this.store.remove(report.key))) {
      this.answered.add(report.key);
      this.log.print(`Report queue: could not remove the answered ${report.url}; it is not sent again`);
    }
  }

  private async urlOf(key: string): Promise<string | undefined> {
    return this.unsaved.get(key) ?? (await this.store.getString(key));
  }
}

function digits(value: number, width: number): string {
  return String(Math.max(0, Math.trunc(value))).padStart(width, '0');
}

/** A record that is no address would fail every send and hold up every report behind it. */
function isAddress(text: string): boolean {
  try {
    return /^https?:$/.test(new URL(text).protocol);
  } catch {
    return false;
  }
}
