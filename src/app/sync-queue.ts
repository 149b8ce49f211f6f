// The sync-queue screen: every write waiting on the device, with a retry of the whole queue and
// the removal of one write. Opened from the connection banner; the route and tab stay as they were.

import { syncNativeReminders } from "../billing/index.ts";
import { errorText, readableError } from "../core/errors.ts";
import { formatDateTime } from "../core/format.ts";
import { setWorkspace, showError } from "../core/frames.ts";
import { html, type Markup } from "../core/markup.ts";
import { offlineClient } from "../core/offline.ts";
import { pressOnce } from "../core/press-once.ts";
import { isShown, shownScreen } from "../core/shown-screen.ts";
import type { SyncJob } from "../offline-store/index.ts";

const DISCARD_QUESTION =
  "Убрать эту запись из очереди на устройстве? Если сервер уже принял её до обрыва связи, запись может оставаться в базе.";

const KIND_TITLES: ReadonlyMap<string, string> = new Map([
  ["weight", "Запись веса"],
  ["photo", "Фото питомца"],
  ["disable", "Отключение напоминания"],
]);

function filled(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** A card's title: what the owner wrote, else what kind of write it is. */
export function jobTitle(job: SyncJob): string {
  if (filled(job.payload.title)) return job.payload.title;
  if (filled(job.payload.text)) return job.payload.text;
  return KIND_TITLES.get(job.kind) ?? "";
}

function jobCard(job: SyncJob): Markup {
  const state = job.error === undefined ? "Ожидает отправки" : readableError(job.error);
  return html`<article class="item-card sync-job">
  <h3>${jobTitle(job)}</h3>
  <div class="meta-row"><span>${formatDateTime(job.createdAt)}</span></div>
  <p>${state}</p>
  <button type="button" class="btn btn-secondary" data-discard-sync="${job.requestId}">Убрать из очереди</button>
</article>`;
}

export function syncQueueMarkup(jobs: readonly SyncJob[]): Markup {
  const cards =
    jobs.length === 0
      ? html`<p class="muted">Все записи отправлены.</p>`
      : html`<div class="list-stack sync-job-list">${jobs.map(jobCard)}</div>`;
  return html`<section class="card sync-queue">
  <div class="workspace-head">
    <div>
      <h2>Синхронизация</h2>
      <p>Записи сохраняются на этом устройстве и отправляются при восстановлении связи, когда приложение открыто.</p>
    </div>
  </div>
  ${cards}
  <button type="button" class="btn btn-primary" id="retrySync">Повторить отправку</button>
</section>`;
}

/** Runs a queue action, then draws the queue again while it is still the screen shown. */
async function actThenRedraw(action: () => Promise<void>): Promise<void> {
  const turn = shownScreen();
  try {
    await action();
  } catch (error) {
    if (isShown(turn)) showError(errorText(error));
    return;
  }
  if (isShown(turn)) await renderSyncQueue();
}

function bindQueueButtons(workspace: HTMLElement): void {
  const client = offlineClient;
  if (!client) return;
  const retry = workspace.querySelector<HTMLButtonElement>("#retrySync");
  retry?.addEventListener("click", () => {
    void pressOnce([retry], () => actThenRedraw(() => client.retry()));
  });
  for (const button of workspace.querySelectorAll<HTMLButtonElement>("[data-discard-sync]")) {
    button.addEventListener("click", () => {
      if (!window.confirm(DISCARD_QUESTION)) return;
      const requestId = button.getAttribute("data-discard-sync") ?? "";
      void pressOnce([button], () =>
        actThenRedraw(async () => {
          await client.discard(requestId);
          await syncNativeReminders();
        }),
      );
    });
  }
}

/** Draws the queue as the device holds it now. */
export async function renderSyncQueue(): Promise<void> {
  const client = offlineClient;
  if (!client) return;
  const turn = shownScreen();
  await client.ready;
  if (!isShown(turn)) return;
  setWorkspace(syncQueueMarkup(client.jobs()));
  const workspace = document.getElementById("workspace");
  if (workspace) bindQueueButtons(workspace);
}
