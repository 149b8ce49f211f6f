// The notice block of every payment message on the subscription screen.
import { html, type Markup, writeMarkup } from "../core/markup.ts";

const NOTICE_KINDS: ReadonlySet<string> = new Set(["danger", "success", "warning"]);

/** A notice; "danger", "success" and "warning" style it, any other kind gives the plain one. */
export function paymentStatusNotice(message = "", kind = ""): Markup {
  const style = NOTICE_KINDS.has(kind) ? ` ${kind}` : "";
  return html`<div class="notice${style}">${message}</div>`;
}

/** The screen's result element, when the screen now shown has one. */
export function paymentResultElement(): HTMLElement | null {
  return document.getElementById("paymentResult");
}

/** Puts a notice into a result element that is still in the page. */
export function showPaymentResult(result: HTMLElement | null, notice: Markup): void {
  if (result?.isConnected) writeMarkup(result, notice);
}
