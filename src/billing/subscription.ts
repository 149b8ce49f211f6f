// The Plus plan screen, payment start and payment status check.
import { setWorkspace } from "../core/frames.ts";
import { html, type Markup } from "../core/markup.ts";

/** True while a payment page is being opened: a second opening is ignored meanwhile. */
export const paymentGuard = { opening: false };

export interface PaymentCheckOptions {
  silentNotFound?: boolean;
  replaceHistory?: boolean;
}

/** The subscription screen; `statusHtml` stands in its payment result area. */
export function renderSubscription(statusHtml: Markup | "" = ""): void {
  setWorkspace(
    html`<section class="card section-placeholder" data-section-placeholder="Plus">
      <div class="workspace-head"><h2>Plus</h2></div>
      <div id="paymentResult">${statusHtml}</div>
      <p>Раздел готовится и скоро появится в кабинете.</p>
    </section>`,
  );
}

export async function checkPlusPaymentStatus(_options: PaymentCheckOptions = {}): Promise<void> {}

export async function startPlusPayment(): Promise<void> {
  renderSubscription();
}

/** A notice block for the payment result area; "danger", "success" and "warning" style it. */
export function paymentStatusNotice(message: string, type = ""): Markup {
  const style = ["danger", "success", "warning"].includes(type) ? ` ${type}` : "";
  return html`<div class="notice${style}">${message}</div>`;
}
