// Asks before the payment provider's page opens, in the page shell's own modal dialog.

// Answers the wait now showing. A new wait settles it with false first: otherwise its handling
// would be replaced and its caller would wait for ever.
let settlePending: ((answer: boolean) => void) | undefined;

/** True when the user chose to continue to payment; false for cancel or Escape. */
export function confirmPayment(): Promise<boolean> {
  settlePending?.(false);
  const dialog = document.getElementById("paymentRedirectDialog");
  if (!(dialog instanceof HTMLDialogElement)) {
    return Promise.reject(new Error("payment_dialog_missing"));
  }
  return new Promise((resolve) => {
    const finish = (answer: boolean): void => {
      dialog.removeEventListener("click", answerButton);
      dialog.removeEventListener("cancel", answerEscape);
      settlePending = undefined;
      dialog.close();
      resolve(answer);
    };
    const answerButton = (event: Event): void => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      if (target.closest("[data-payment-continue]")) finish(true);
      else if (target.closest("[data-payment-cancel]")) finish(false);
    };
    const answerEscape = (event: Event): void => {
      // Left alone, Escape would close the dialog without answering the wait.
      event.preventDefault();
      finish(false);
    };
    // Shown before the handling is installed: when the platform refuses to show it, the call
    // fails and leaves nothing behind. No event can come in between.
    dialog.showModal();
    dialog.addEventListener("click", answerButton);
    dialog.addEventListener("cancel", answerEscape);
    settlePending = finish;
  });
}
