// The owner's control over the account's data and sign-ins: a copy of all data as a file, the end
// of every sign-in on all devices, and a request to delete the data, which the service's team
// reviews first. Progress and outcomes go to the account page's hint line.
import { clearAccountState } from "../core/account-state.ts";
import { api, LOGGED_OUT_KEY } from "../core/api.ts";
import { errorText } from "../core/errors.ts";
import { submitOnce } from "../core/form-busy.ts";
import { setAuthMode } from "../core/frames.ts";
import { html, type Markup, writeMarkup } from "../core/markup.ts";
import { offlineClient } from "../core/offline.ts";
import { readAccountExport, readDeletionRequestReply } from "../core/records/account-reader.ts";
import { writeLocal } from "../core/storage.ts";
import { saveTextFile } from "../platform/index.ts";
import { stopAccountLinkPolls } from "./account-link.ts";
import { DATA_DELETION_PANEL_ID, setAccountLinkHint } from "./account-page.ts";
import { openAuthDialog, resetAuthDialog } from "./auth-dialog.ts";
import { stopMessengerWaits } from "./messenger-waits.ts";

const EXPORT_TYPE = "application/json";
const DELETION_FORM_ID = "dataDeletionForm";

export const ACCOUNT_DATA_TEXTS = {
  exporting: "Готовлю выгрузку данных...",
  exported: "Выгрузка данных сформирована.",
  revokeQuestion:
    "Завершить все активные входы в этот кабинет? После этого нужно будет войти заново.",
  revoked: "Все сессии завершены. Войдите заново удобным способом.",
  deletionCreated: "Запрос на удаление данных создан.",
};

/** "quillora-data-2026-12-30.json": the UTC calendar date of `now`. */
export function exportFileName(now: Date): string {
  return `quillora-data-${now.toISOString().slice(0, 10)}.json`;
}

/** The owner's data as a file: shared through the device in the Android app, else downloaded. */
export async function downloadAccountData(): Promise<void> {
  setAccountLinkHint(ACCOUNT_DATA_TEXTS.exporting);
  const data = readAccountExport(await api("/api/account/export"));
  await saveTextFile(exportFileName(new Date()), JSON.stringify(data, null, 2), EXPORT_TYPE);
  setAccountLinkHint(ACCOUNT_DATA_TEXTS.exported);
}

/**
 * In app mode the owner's workspace leaves the device as at logout, and the flag that skips the
 * account request at the next start is written only once it has: otherwise the cabinet of an
 * owner whose sessions were all ended would open again offline. Answers the clear's failure.
 */
async function forgetOfflineWorkspace(): Promise<unknown> {
  if (!offlineClient) return null;
  try {
    await offlineClient.clear();
  } catch (error) {
    return error;
  }
  writeLocal(LOGGED_OUT_KEY, "1");
  return null;
}

/** Ends every sign-in of the account; a refusal of the service throws, changing nothing here. */
export async function revokeAllSessions(): Promise<void> {
  if (!window.confirm(ACCOUNT_DATA_TEXTS.revokeQuestion)) return;
  await api("/api/account/sessions/revoke-all", { method: "POST", body: "{}" });
  stopMessengerWaits();
  stopAccountLinkPolls();
  const clearFailure = await forgetOfflineWorkspace();
  clearAccountState();
  resetAuthDialog();
  setAuthMode(false);
  openAuthDialog();
  const emailHint = document.getElementById("emailHint");
  if (emailHint) emailHint.textContent = ACCOUNT_DATA_TEXTS.revoked;
  // The sessions are over all the same; the owner hears that the device still keeps the data.
  if (clearFailure) throw clearFailure;
}

function deletionFormMarkup(): Markup {
  return html`<form id="${DELETION_FORM_ID}" class="account-deletion-form">
  <p class="notice warning">Удаление затрагивает сайт, PWA и связанные мессенджеры. Чтобы избежать случайного удаления питомцев, истории или подписки, команда сначала проверит запрос.</p>
  <label class="field"><span class="field-label">Для подтверждения введите УДАЛИТЬ</span><input type="text" name="confirm" placeholder="УДАЛИТЬ" autocomplete="off"></label>
  <label class="field"><span class="field-label">Комментарий, если нужен</span><textarea name="comment" rows="3" placeholder="Например: удалить аккаунт и все связанные данные"></textarea></label>
  <div class="form-actions"><button type="submit" class="btn btn-danger">Отправить запрос на удаление</button></div>
</form>`;
}

function fieldValue(form: HTMLFormElement, name: string): string {
  const value = new FormData(form).get(name);
  return typeof value === "string" ? value : "";
}

/** Sends the request as typed; the service checks the word. Throws on failure. */
export async function submitDataDeletionRequest(form: HTMLFormElement): Promise<void> {
  const body = { confirm: fieldValue(form, "confirm"), comment: fieldValue(form, "comment") };
  const reply = readDeletionRequestReply(
    await api("/api/account/deletion-request", { method: "POST", body: JSON.stringify(body) }),
  );
  setAccountLinkHint(reply.message || ACCOUNT_DATA_TEXTS.deletionCreated);
  document.getElementById(DATA_DELETION_PANEL_ID)?.replaceChildren();
}

/** Draws an empty deletion form into the page's slot; nothing without the slot. */
export function renderDataDeletionPanel(): void {
  const panel = document.getElementById(DATA_DELETION_PANEL_ID);
  if (!panel) return;
  writeMarkup(panel, deletionFormMarkup());
  const form = panel.querySelector<HTMLFormElement>(`#${DELETION_FORM_ID}`);
  form?.addEventListener("submit", (event) => {
    event.preventDefault();
    // One request at a time; a refusal leaves the form as it was.
    void submitOnce(form, () =>
      submitDataDeletionRequest(form).catch((error: unknown) => {
        setAccountLinkHint(errorText(error));
      }),
    );
  });
}
