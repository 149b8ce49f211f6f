// What the stand-in keeps for tests to read back (requests, funnel events). Only a server run for
// tests keeps anything, and then only the newest entries: a long `npm start` session or a test
// that sends without end must not grow the server's memory without bound.

/** Enough for the longest browser test by far. */
export const RECORD_CAP = 2000;

export class RecordLog<T> {
  private entries: T[] = [];

  constructor(
    private readonly keeping: boolean,
    private readonly cap = RECORD_CAP,
  ) {}

  /** Keeps the entry when recording; past the cap the oldest entry goes. */
  add(entry: T): void {
    if (!this.keeping) return;
    this.entries.push(entry);
    if (this.entries.length > this.cap) this.entries.shift();
  }

  list(): readonly T[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
