// The subscription screen: drawn from the state's plan and billing block, with its form and its
// cancel button bound right after.
import { frames, markCabinetHeader, setWorkspace } from "../core/frames.ts";
import type { Markup } from "../core/markup.ts";
import { navigation } from "../core/route.ts";
import { state } from "../core/state.ts";
import { appMode } from "../platform/index.ts";
import { bindCancelButton } from "./subscription-cancel.ts";
import { bindSubscriptionForm } from "./subscription-form.ts";
import { subscriptionMarkup } from "./subscription-view.ts";

/** Draws the screen; `statusHtml` stands in its payment result element. */
export function renderSubscription(statusHtml: Markup | "" = ""): void {
  if (appMode) {
    navigation.route = { action: "subscription" };
    markCabinetHeader("subscription", false);
  }
  const billing = state.billing;
  setWorkspace(
    subscriptionMarkup({
      subscription: state.subscription,
      billing,
      hasEmail: Boolean(state.user?.email),
      telegramLinked: state.externalAccounts.some((account) => account.provider === "telegram"),
      statusHtml,
    }),
  );
  const workspace = frames.workspace;
  const form = workspace?.querySelector<HTMLFormElement>("#plusSubscriptionForm");
  if (form) bindSubscriptionForm(form, billing, renderSubscription);
  const cancel = workspace?.querySelector<HTMLButtonElement>("#cancelPlusSubscription");
  if (cancel) bindCancelButton(cancel, renderSubscription);
}
