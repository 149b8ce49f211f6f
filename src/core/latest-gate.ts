// Newest reply wins: where one screen can have several requests of a kind in flight, only the
// reply to the one started last may draw; an older reply, or an older failure, is dropped.

/** One started request of a gate. */
export interface GateTicket {
  readonly gate: LatestGate;
  readonly number: number;
}

export interface LatestGate {
  /** Starts a request; every ticket handed out before is no longer current. */
  start(): GateTicket;
  /** Whether no request of this gate started after the ticket's. */
  isCurrent(ticket: GateTicket): boolean;
  /**
   * The work's result while the ticket is current, else undefined; its failure reaches the
   * caller only while the ticket is current too.
   */
  settle<T>(ticket: GateTicket, work: Promise<T>): Promise<T | undefined>;
}

export function createLatestGate(): LatestGate {
  let latest = 0;
  const gate: LatestGate = {
    start() {
      latest += 1;
      return { gate, number: latest };
    },
    isCurrent(ticket) {
      return ticket.gate === gate && ticket.number === latest;
    },
    async settle(ticket, work) {
      try {
        const result = await work;
        return gate.isCurrent(ticket) ? result : undefined;
      } catch (error) {
        if (gate.isCurrent(ticket)) throw error;
        return undefined;
      }
    },
  };
  return gate;
}
