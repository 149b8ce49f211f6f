// Requests that a test holds back from their replies. A held request waits, once it has arrived,
// until the test releases its hold, so that a test can look at the client between a request and
// its reply without guessing how long either takes.

/** Which requests a hold or a fault applies to: a path, maybe only one method, and how many. */
export interface RequestRule {
  path: string;
  method?: string;
  times: number;
}

/** What a test reads back about a hold. */
export interface HoldStatus {
  id: number;
  /** How many requests it catches. */
  times: number;
  /** Requests caught so far. */
  arrived: number;
  /** Caught requests still waiting for the release. */
  waiting: number;
}

/** How a waiting ends: answered once released, or cut off when a reset ended the hold. */
export type HoldOutcome = "released" | "ended";

interface Hold extends RequestRule {
  id: number;
  arrived: number;
  waiting: Array<(outcome: HoldOutcome) => void>;
  /** Tests waiting until a number of requests have arrived. */
  watchers: Array<{ count: number; notify: (reached: boolean) => void }>;
}

export class RequestHolds {
  private readonly holds = new Map<number, Hold>();
  private nextId = 1;

  add(rule: RequestRule): number {
    const id = this.nextId++;
    this.holds.set(id, { ...rule, id, arrived: 0, waiting: [], watchers: [] });
    return id;
  }

  /**
   * Catches the request when a hold still wants one: the answer settles when the hold is
   * released or ended. Null lets the request through at once.
   */
  catch(method: string, path: string): Promise<HoldOutcome> | null {
    const hold = [...this.holds.values()].find(
      (h) =>
        h.arrived < h.times && h.path === path && (!h.method || h.method.toUpperCase() === method),
    );
    if (!hold) return null;
    hold.arrived += 1;
    const outcome = new Promise<HoldOutcome>((settle) => hold.waiting.push(settle));
    for (const watcher of hold.watchers.filter((w) => w.count <= hold.arrived)) {
      hold.watchers.splice(hold.watchers.indexOf(watcher), 1);
      watcher.notify(true);
    }
    return outcome;
  }

  status(id: number): HoldStatus | null {
    const hold = this.holds.get(id);
    if (!hold) return null;
    return { id, times: hold.times, arrived: hold.arrived, waiting: hold.waiting.length };
  }

  /**
   * Settles once `count` requests have arrived: true then, false when the hold is released or
   * ended first. Null for an unknown hold.
   */
  whenArrived(id: number, count: number): Promise<boolean> | null {
    const hold = this.holds.get(id);
    if (!hold) return null;
    if (hold.arrived >= count) return Promise.resolve(true);
    return new Promise((notify) => hold.watchers.push({ count, notify }));
  }

  /** Lets the hold's waiting requests be answered; later ones pass. False for an unknown hold. */
  release(id: number): boolean {
    const hold = this.holds.get(id);
    if (!hold) return false;
    this.finish(hold, "released");
    return true;
  }

  /** Ends every hold: requests still held are cut off, so none reaches a store reset since. */
  reset(): void {
    for (const hold of this.holds.values()) this.finish(hold, "ended");
  }

  private finish(hold: Hold, outcome: HoldOutcome): void {
    this.holds.delete(hold.id);
    for (const settle of hold.waiting) settle(outcome);
    for (const watcher of hold.watchers) watcher.notify(false);
  }
}
