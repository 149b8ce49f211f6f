// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { confirmPayment } from "./payment-confirm.ts";

/**
 * The page shell as confirmPayment expects it: the dialog's id and the two data-payment markers
 * are what the code looks up. The heading carries no marker, so it serves as a place to click that
 * must answer nothing.
 */
const shellDialog = `
  <dialog id="paymentRedirectDialog">
    <h2>Переход к оплате</h2>
    <button type="button" data-payment-continue>Перейти к оплате</button>
    <button type="button" data-payment-cancel>Отмена</button>
  </dialog>`;

function dialog(): HTMLDialogElement {
  return document.getElementById("paymentRedirectDialog") as HTMLDialogElement;
}
/**
 * The click bubbles from the button to the listener on the dialog and runs it before press
 * returns. With no matching button nothing happens, and the wait stays open.
 */
function press(marker: string): void {
  dialog().querySelector<HTMLButtonElement>(`[${marker}]`)?.click();
}
/**
 * Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay false.
 * The event only runs listeners, so a dialog that closes after it was closed by the code under
 * test.
 */
function pressEscape(): Event {
  const request = new Event("cancel", { cancelable: true });
  dialog().dispatchEvent(request);
  return request;
}

describe("confirmPayment", () => {
  beforeEach(() => {
    // Every test gets a new dialog element, but the pending wait lives in the module and outlasts
    // it. So a test has to settle each wait it starts.
    document.body.innerHTML = shellDialog;
  });

  it("shows the dialog as a modal dialog while it waits", () => {
    const showModal = vi.spyOn(dialog(), "showModal");
    void confirmPayment();
    expect(showModal).toHaveBeenCalledOnce();
    expect(dialog().open).toBe(true);
    press("data-payment-cancel");
  });

  it.each([
    ["continue", "data-payment-continue", true],
    ["cancel", "data-payment-cancel", false],
  ])("the %s button answers %s and closes the dialog", async (_, marker, expected) => {
    const answer = confirmPayment();
    press(marker);
    await expect(answer).resolves.toBe(expected);
    expect(dialog().open).toBe(false);
  });

  it("Escape answers false and closes the dialog itself, not the platform", async () => {
    const answer = confirmPayment();
    // Spying after the call still works, because finish looks up `close` on the element only when
    // it runs.
    const close = vi.spyOn(dialog(), "close");
    const request = pressEscape();
    expect(request.defaultPrevented).toBe(true);
    await expect(answer).resolves.toBe(false);
    expect(close).toHaveBeenCalledOnce();
    expect(dialog().open).toBe(false);
  });

  it("a click elsewhere in the dialog answers nothing", async () => {
    const answer = confirmPayment();
    dialog()
      .querySelector("h2")
      ?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(dialog().open).toBe(true);
    press("data-payment-continue");
    await expect(answer).resolves.toBe(true);
  });

  it("a dialog the platform refuses to show fails the call and keeps no handling", async () => {
    const refusal = new DOMException("already open", "InvalidStateError");
    // Refuses once only, so the second confirmPayment below shows the dialog normally.
    vi.spyOn(dialog(), "showModal").mockImplementationOnce(() => {
      throw refusal;
    });
    const close = vi.spyOn(dialog(), "close");
    await expect(confirmPayment()).rejects.toBe(refusal);
    // Showing failed before a listener was added, so this click reaches none. A listener left
    // behind would call close here, and a wait left pending would do so at the next call.
    press("data-payment-continue");
    const next = confirmPayment();
    expect(close).not.toHaveBeenCalled();
    press("data-payment-cancel");
    await expect(next).resolves.toBe(false);
  });

  it.each([
    ["no such element", ""],
    ["an element that is not a dialog", '<div id="paymentRedirectDialog"></div>'],
  ])("fails with payment_dialog_missing on a page with %s", async (_, markup) => {
    document.body.innerHTML = markup;
    await expect(confirmPayment()).rejects.toThrow(new Error("payment_dialog_missing"));
  });

  it("a second wait settles the first with false and still answers itself", async () => {
    const first = confirmPayment();
    // This call first answers the earlier wait with false, which closes the dialog, and then shows
    // it again for its own wait.
    const second = confirmPayment();
    // Settled already: it wins the race against an answer made only now.
    await expect(Promise.race([first, Promise.resolve("pending")])).resolves.toBe(false);
    expect(dialog().open).toBe(true);
    press("data-payment-continue");
    await expect(second).resolves.toBe(true);
  });

  it("finished waits leave no handling behind", async () => {
    const waits = [confirmPayment(), confirmPayment(), confirmPayment()];
    // The second and third calls have already closed the dialog once each, before this spy exists.
    // The one close it counts next belongs to the third wait.
    const close = vi.spyOn(dialog(), "close");
    press("data-payment-continue");
    await expect(Promise.all(waits)).resolves.toEqual([false, false, true]);
    expect(close).toHaveBeenCalledOnce();
    const next = confirmPayment();
    pressEscape();
    // Escape has already settled the wait and removed both listeners, so this click adds no close:
    // one from before plus one for Escape makes 2.
    press("data-payment-continue");
    await expect(next).resolves.toBe(false);
    expect(close).toHaveBeenCalledTimes(2);
  });
});
