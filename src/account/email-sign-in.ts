// Sign-in by a one-time code sent to an e-mail address: the dialog's e-mail form.
import { api } from "../core/api.ts";
import { errorText } from "../core/errors.ts";
import { trackFunnel } from "../core/funnel.ts";
import { readEmailCodeStartReply } from "../core/records/sign-in-reader.ts";
import { byId, setDialogText } from "./auth-dialog.ts";
import { completeSignIn } from "./sign-in-completion.ts";

function setEmailHint(text: string): void {
  setDialogText("emailHint", text);
}

function fieldValue(id: string): string {
  const field = byId(id);
  return field instanceof HTMLInputElement ? field.value : "";
}

// One code check at a time: a double tap must not spend two tries of the code.
let checkingCode = false;

function setCheckBusy(busy: boolean): void {
  checkingCode = busy;
  const button = byId("verifyCodeBtn");
  if (!(button instanceof HTMLButtonElement)) return;
  button.disabled = busy;
  if (busy) button.setAttribute("aria-busy", "true");
  else button.removeAttribute("aria-busy");
}

/** The code as the form judges it: spaces around it are no part of it. */
function typedCode(): string {
  return fieldValue("codeInput").trim();
}

/**
 * Checks the typed code; reports in the e-mail hint and never throws. A failure after the code
 * was accepted but before the cabinet shows (the account) shows as plain text, as a refusal does;
 * a failing first screen is the cabinet's to show.
 */
export async function verifyEmailCode(): Promise<void> {
  if (checkingCode) return;
  setCheckBusy(true);
  setEmailHint("Проверяю код...");
  try {
    await api("/api/auth/email/verify", {
      method: "POST",
      body: JSON.stringify({ email: fieldValue("emailInput"), code: typedCode() }),
    });
    await completeSignIn("email");
  } catch (error) {
    setEmailHint(errorText(error));
  } finally {
    setCheckBusy(false);
  }
}

async function requestEmailCode(): Promise<void> {
  setEmailHint("Отправляю код...");
  trackFunnel("auth.email_start_click");
  try {
    const reply = readEmailCodeStartReply(
      await api("/api/auth/email/start", {
        method: "POST",
        body: JSON.stringify({ email: fieldValue("emailInput") }),
      }),
    );
    const codeRow = byId("codeRow");
    if (codeRow) codeRow.hidden = false;
    setEmailHint(reply.debug_code ? `Тестовый код: ${reply.debug_code}` : reply.message);
    byId("codeInput")?.focus();
  } catch (error) {
    setEmailHint(errorText(error));
  }
}

/** Both submit buttons of the form: the code row and the code field decide what runs. */
export async function handleEmailSubmit(event: Event): Promise<void> {
  event.preventDefault();
  const consent = byId("privacyConsent");
  if (consent instanceof HTMLInputElement && !consent.checked) {
    setEmailHint(
      "Перед входом нужно принять соглашение и согласие на обработку персональных данных.",
    );
    consent.focus();
    return;
  }
  if (byId("codeRow")?.hidden === false && typedCode() !== "") {
    await verifyEmailCode();
    return;
  }
  await requestEmailCode();
}
