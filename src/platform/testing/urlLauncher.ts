import type { UrlLauncher } from '../urlLauncher';

/** Records what it was asked to open; tests set which URLs some app can open. */
export class MemoryUrlLauncher implements UrlLauncher {
  /** Every URL passed to `canLaunch`, in order. */
  readonly asked: string[] = [];
  /** Every URL passed to `launch`, in order. */
  readonly launched: string[] = [];
  private readonly answers = new Map<string, boolean>();

  /** @param openable the answer of `canLaunch` for URLs without an answer of their own. */
  constructor(private openable = true) {}

  /** Sets the answer for URLs that start with `prefix` (the longest matching prefix wins). */
  setCanLaunch(prefix: string, answer: boolean): void {
    this.answers.set(prefix, answer);
  }

  setDefault(answer: boolean): void {
    this.openable = answer;
  }

  canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(this.answerFor(url));
  }

  launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return Promise.resolve(this.answerFor(url));
  }

  private answerFor(url: string): boolean {
    let best: string | null = null;
    for (const prefix of this.answers.keys()) {
      if (url.startsWith(prefix) && (best === null || prefix.length > best.length)) best = prefix;
    }
    return best === null ? this.openable : this.answers.get(best)!;
  }
}
