// A late reply does not draw over another screen. The screen asked for last is the one shown:
// every drawing of the workspace, and every screen that starts loading, takes a new turn. A load,
// or the redraw after a save, that holds an older turn draws nothing; the data it brought (the
// pets list in the state, a saved record) is kept all the same.
import { createLatestGate, type GateTicket } from "./latest-gate.ts";

const turns = createLatestGate();
let shown: GateTicket = turns.start();

/** A screen starts: whatever was shown or loading before is no longer the one asked for. */
export function startScreen(): GateTicket {
  shown = turns.start();
  return shown;
}

/** The turn of the screen now shown, for work it starts (a save) that would draw it again. */
export function shownScreen(): GateTicket {
  return shown;
}

/** Whether no screen started since the turn was taken. */
export function isShown(turn: GateTicket): boolean {
  return turns.isCurrent(turn);
}

/**
 * The load's result while its screen is still the one asked for last, else undefined; its failure
 * reaches the caller only then too, so an abandoned screen shows no notice over the next one.
 */
export function settleScreen<T>(turn: GateTicket, load: Promise<T>): Promise<T | undefined> {
  return turns.settle(turn, load);
}
