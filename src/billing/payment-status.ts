// Asks the service how the remembered (else the latest) Plus payment ended and shows it on the
// subscription screen. It never throws: every failure ends in a notice.
import { refreshAccountState } from "../core/account-state.ts";
import { api } from "../core/api.ts";
import { attributionEventMetadata } from "../core/attribution.ts";
import { errorText } from "../core/errors.ts";
import { trackMetrikaGoalOnce } from "../core/goals.ts";
import type { PaymentReply } from "../core/records/billing.ts";
import { readPaymentReply } from "../core/records/billing-reader.ts";
import { state } from "../core/state.ts";
import { clearPaymentPending } from "../platform/index.ts";
import { forgetPaymentId, rememberedPaymentId } from "./payment-id.ts";
import { paymentResultElement, paymentStatusNotice, showPaymentResult } from "./payment-notice.ts";
import { dropPaymentMarkFromAddress } from "./return-address.ts";
import { renderSubscription } from "./subscription.ts";

export interface PaymentCheckOptions {
  /** "not_found" draws the screen without a notice. */
  silentNotFound?: boolean;
  /** Drop the return mark from the address once the check ends. */
  replaceHistory?: boolean;
}

const FINAL_STATUSES: ReadonlySet<string> = new Set([
  "succeeded",
  "canceled",
  "invalid",
  "not_found",
]);
const FAILED_STATUSES: ReadonlySet<string> = new Set(["canceled", "invalid", "not_found"]);

export function isFinalStatus(status: string | undefined): boolean {
  return FINAL_STATUSES.has(status ?? "");
}

export function paymentStatusPath(id: string): string {
  return id ? `/api/payments/${encodeURIComponent(id)}/status` : "/api/payments/plus/status";
}

/** The notice of a status reply: the service's sentence, in danger colours for a failed payment. */
export function statusNoticeOf(reply: PaymentReply) {
  return paymentStatusNotice(
    reply.message || "Статус платежа обновлён.",
    FAILED_STATUSES.has(reply.status ?? "") ? "danger" : "",
  );
}

function sendSuccessGoal(askedId: string, reply: PaymentReply): void {
  const key = `payment:${askedId || reply.payment_id || "latest"}`;
  trackMetrikaGoalOnce("payment.succeeded", key, {
    ...attributionEventMetadata(),
    provider: "yookassa",
  });
}

async function readStatus(askedId: string): Promise<PaymentReply> {
  const reply = readPaymentReply(await api(paymentStatusPath(askedId)));
  if (reply.subscription) state.subscription = reply.subscription;
  if (isFinalStatus(reply.status)) clearPaymentPending();
  // The status is read: a failed account reload must not hide it. The reply's plan stands.
  await refreshAccountState().catch(() => {});
  return reply;
}

export async function checkPlusPaymentStatus(options: PaymentCheckOptions = {}): Promise<void> {
  const result = paymentResultElement();
  showPaymentResult(result, paymentStatusNotice("Проверяю оплату..."));
  const askedId = rememberedPaymentId();
  try {
    const reply = await readStatus(askedId);
    if (options.silentNotFound && reply.status === "not_found") {
      renderSubscription();
      return;
    }
    if (reply.status === "succeeded") {
      sendSuccessGoal(askedId, reply);
      forgetPaymentId();
    }
    if (options.replaceHistory) dropPaymentMarkFromAddress();
    renderSubscription(statusNoticeOf(reply));
  } catch (error) {
    if (options.replaceHistory) dropPaymentMarkFromAddress();
    const notice = paymentStatusNotice(
      `Не удалось проверить оплату. ${errorText(error)}`,
      "danger",
    );
    if (result?.isConnected) showPaymentResult(result, notice);
    else renderSubscription(notice);
  }
}
