// The first screen of a signed-in owner, after a sign-in or at a signed-in start: a kept save
// completed into the account when one drew its screen, else the start screen; on a payment
// return at start, the subscription screen checking the payment.
import { clearAuthLinkRequest } from "../account/index.ts";
import {
  checkPlusPaymentStatus,
  paymentStatusNotice,
  renderSubscription,
} from "../billing/index.ts";
import { warmLineIcons } from "../core/icon-warmup.ts";
import { completePendingSaveAfterLogin } from "../landings/index.ts";
import { renderStartupView } from "./start-screen.ts";

export async function showSignedInScreen(): Promise<void> {
  try {
    if (await completePendingSaveAfterLogin()) return;
    await renderStartupView();
  } finally {
    // The next screens' icons, once this one is drawn.
    warmLineIcons();
  }
}

/** The first screen of a signed-in start, once the cabinet frame is shown. */
export async function startSignedIn(paymentReturn: boolean): Promise<void> {
  if (paymentReturn) {
    renderSubscription(paymentStatusNotice("Вернулись с оплаты. Проверяю статус платежа..."));
    await checkPlusPaymentStatus({ replaceHistory: true });
    warmLineIcons();
    return;
  }
  clearAuthLinkRequest();
  await showSignedInScreen();
}
