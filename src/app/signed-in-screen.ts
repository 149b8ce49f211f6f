// The first screen of a signed-in owner, after a sign-in or at a signed-in start: a kept save
// completed into the account when one drew its screen, else the start screen; on a payment
// return at start, the subscription screen checking the payment.
import { clearAuthLinkRequest } from "../account/index.ts";
import {
  checkPlusPaymentStatus,
  paymentStatusNotice,
  renderSubscription,
} from "../billing/index.ts";
import { warmLineIcons } from "../core/image-warmup.ts";
import { completePendingSaveAfterLogin } from "../landings/index.ts";
import { warmSpeciesDrawings } from "../pets/index.ts";
import { renderStartupView } from "./start-screen.ts";

/** The pictures of the screens to come, readied once the first one is drawn. */
function readyNextScreens(): void {
  warmLineIcons();
  warmSpeciesDrawings();
}

export async function showSignedInScreen(): Promise<void> {
  try {
    if (await completePendingSaveAfterLogin()) return;
    await renderStartupView();
  } finally {
    readyNextScreens();
  }
}

/** The first screen of a signed-in start, once the cabinet frame is shown. */
export async function startSignedIn(paymentReturn: boolean): Promise<void> {
  if (paymentReturn) {
    renderSubscription(paymentStatusNotice("Вернулись с оплаты. Проверяю статус платежа..."));
    await checkPlusPaymentStatus({ replaceHistory: true });
    readyNextScreens();
    return;
  }
  clearAuthLinkRequest();
  await showSignedInScreen();
}
