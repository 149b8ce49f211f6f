// The app's two deep links. An address is compared whole: a query or a trailing slash makes it
// another address, which the app ignores.
import { writeLocal } from "../core/storage.ts";
import { OPEN_REMINDERS_KEY } from "../platform/native-keys.ts";

export type AppLink = "reminders" | "payment-return";

const APP_LINKS: ReadonlyMap<string, AppLink> = new Map([
  ["quillora://reminders", "reminders"],
  ["quillora://payment-return", "payment-return"],
]);

export function appLinkOf(url: unknown): AppLink | null {
  return typeof url === "string" ? (APP_LINKS.get(url) ?? null) : null;
}

export interface AppLinkActions {
  /** Closes the in-app browser the payment page was opened in. */
  closeBrowser(): Promise<unknown>;
  /** Raises `qlr:resume`. */
  resume(): void;
}

async function closeQuietly(actions: AppLinkActions): Promise<void> {
  try {
    await actions.closeBrowser();
  } catch {
    // no browser was open, or it closed on its own
  }
}

/**
 * Handles an address the app was opened with. The reminders link leaves a flag, because at a cold
 * start nothing of the client listens yet: the start screen reads it. The payment return needs no
 * flag of its own, the payment flow set one before the provider's page opened.
 */
export function appLinkHandler(actions: AppLinkActions): (url: unknown) => void {
  return (url) => {
    const link = appLinkOf(url);
    if (link === null) return;
    if (link === "reminders") writeLocal(OPEN_REMINDERS_KEY, "1");
    else void closeQuietly(actions);
    actions.resume();
  };
}
