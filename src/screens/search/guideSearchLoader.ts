import { createContext } from 'react';
import type { HttpClient } from '../../platform/http';
import { errorText, type Log } from '../../platform/log';
import { settledLoad, settledOnError, type SettledLoad } from '../../platform/settledLoad';
import type { GuideIndex } from './guideIndex';

export type GuideSearchChunk = typeof import('./guideSearchChunk');

/** The index library with the guide's index, or why they could not be had; never a rejection. */
export type GuideSearchLoad =
  { readonly chunk: GuideSearchChunk; readonly index: GuideIndex } | { readonly error: unknown };

export interface GuideSearchLoaderDeps {
  /** Where the build put the index. */
  readonly indexUrl: string;
  readonly http: HttpClient;
  readonly log: Log;
  /** Loads the index library; the build supplies it, so that a build without search has none. */
  readonly importChunk: () => Promise<GuideSearchChunk>;
}

/**
 * Loads the index library and the guide's index, which stay off the start-up path: the app starts this once the first page has painted and the main thread is idle, and the
 * search screen joins the load under way. One per app, made by start-up.
 */
export class GuideSearchLoader {
  private current: SettledLoad<GuideSearchLoad> | null = null;

  constructor(private readonly deps: GuideSearchLoaderDeps) {}

  /** Starts the load, or joins the one under way; a failed load stays the answer until `forgetFailedLoad`. */
  load(): Promise<GuideSearchLoad> {
    if (this.current) return this.current;
    const load = settledLoad(
      this.fetch().then(
        (value): GuideSearchLoad => value,
        (error: unknown): GuideSearchLoad => {
          this.deps.log.print(`Guide search: the index could not be loaded: ${errorText(error)}`);
          return { error };
        },
      ),
    );
    this.current = load;
    return load;
  }

  /** After a failure was shown: the next load tries again. */
  forgetFailedLoad(): void {
    if (settledOnError(this.current)) this.current = null;
  }

  private async fetch(): Promise<GuideSearchLoad> {
    const { indexUrl, http, importChunk } = this.deps;
    const [chunk, response] = await Promise.all([importChunk(), http.get(indexUrl)]);
    if (response.status !== 200) throw new Error(`${indexUrl} answered ${response.status}`);
    const asset: unknown = JSON.parse(new TextDecoder().decode(response.body));
    return { chunk, index: chunk.GuideIndex.load(asset) };
  }
}

/** The app's loader of the guide's search; null in an app without search. */
export const GuideSearchContext = createContext<GuideSearchLoader | null>(null);
