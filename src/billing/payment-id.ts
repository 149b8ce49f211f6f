// The last Plus payment started here, kept in the state and on the device, so that a return from
// the provider (a reload, an app restart) knows which payment to ask about.
import { LAST_PLUS_PAYMENT_KEY, state } from "../core/state.ts";
import { readLocal, removeLocal, writeLocal } from "../core/storage.ts";

export function rememberPaymentId(id: string): void {
  state.lastPlusPaymentId = id;
  writeLocal(LAST_PLUS_PAYMENT_KEY, id);
}

export function forgetPaymentId(): void {
  state.lastPlusPaymentId = "";
  removeLocal(LAST_PLUS_PAYMENT_KEY);
}

/** The remembered id, else the stored one, else empty. */
export function rememberedPaymentId(): string {
  return state.lastPlusPaymentId || readLocal(LAST_PLUS_PAYMENT_KEY);
}
