/** The web view's own list of visited documents; the frames themselves keep none. */
export class WebViewHistory<Entry> {
  private entries: Entry[] = [];
  private index = -1;

  get current(): Entry | undefined {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  /** Adds `entry` after the current one; the entries ahead of it are dropped, as in a browser. */
  push(entry: Entry): void {
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index = this.entries.length - 1;
  }

  /** Puts `entry` in the current one's place (none yet: adds it); the entries ahead are dropped, as on a push. */
  replace(entry: Entry): void {
    if (this.index < 0) {
      this.push(entry);
      return;
    }
    this.entries = [...this.entries.slice(0, this.index), entry];
  }

  canMove(steps: number): boolean {
    if (!Number.isInteger(steps) || this.index < 0) return false;
    const target = this.index + steps;
    return target >= 0 && target < this.entries.length;
  }

  /** The entry `steps` away, which becomes the current one; undefined (and no move) when there is none. */
  move(steps: number): Entry | undefined {
    if (!this.canMove(steps)) return undefined;
    this.index += steps;
    return this.entries[this.index];
  }
}
