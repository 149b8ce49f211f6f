// Creating the kept new pet as a card of the signed-in owner. Its client request id makes the
// creation happen once however often it is sent; the card takes the main place only when the
// owner has no main pet yet.
import { refreshAccountState } from "../core/account-state.ts";
import { api } from "../core/api.ts";
import { ApiError } from "../core/api-error.ts";
import { attributionEventMetadata } from "../core/attribution.ts";
import { errorText } from "../core/errors.ts";
import { ensureDashboardView, setWorkspace } from "../core/frames.ts";
import { analyticsPetType, trackMetrikaGoalOnce } from "../core/goals.ts";
import { renderAppIcon } from "../core/icons.ts";
import {
  clearPendingPetCreate,
  type PendingPetCreate,
  pendingPetCreate,
} from "../core/kept-saves.ts";
import { html, type Markup } from "../core/markup.ts";
import type { PetRecord } from "../core/records/pets.ts";
import { readPetCreateReply } from "../core/records/pets-reader.ts";
import { state } from "../core/state.ts";
import { isMainPet, refreshPets, renderReminders } from "../pets/index.ts";

const PETS_PATH = "/api/pets";
/** Refusals that may pass: the record stays for the next completion. */
const PASSING_STATUSES: ReadonlySet<number> = new Set([408, 425, 429]);

const FIRST_RECORDS: ReadonlyArray<readonly [string, string, string, Record<string, string>]> = [
  ["scale", "Записать вес", "Начать динамику веса", { "pet-view": "weight" }],
  [
    "clipboard-list",
    "Сохранить наблюдение",
    "Аппетит, активность, поведение",
    { "pet-view": "observations" },
  ],
  ["bell", "Добавить важную дату", "Прививка, обработка или осмотр", { "pet-view": "reminders" }],
  ["utensils", "Проверить продукт", "Сохранить ответ в карточку", { action: "food" }],
  [
    "heart-pulse",
    "Рассказать, что изменилось",
    "Сохранить разбор в историю",
    { "pet-view": "triage" },
  ],
];

function petProgress(): Markup {
  return html`<div class="notice" role="status"><strong>Создаю карточку питомца…</strong></div>`;
}

function petFailure(error: unknown): Markup {
  return html`<div class="notice danger" role="alert">
  <strong>Не удалось создать карточку</strong>
  <p>${errorText(error)}</p>
  <button type="button" class="btn btn-secondary" data-action="pets">Открыть питомцев</button>
</div>`;
}

export function firstRecordScreen(pet: Pick<PetRecord, "id" | "pet_name">): Markup {
  return html`<section class="card first-record">
  <div class="workspace-head"><div><p class="section-label">Карточка создана</p><h2>Что сохраним первым для «${pet.pet_name}»?</h2></div></div>
  <p class="hint">Первая запись активирует постоянную историю питомца.</p>
  <div class="pet-action-grid first-value-actions">${FIRST_RECORDS.map(
    ([icon, title, line, data]) => {
      const opens = data.action
        ? html`data-action="${data.action}"`
        : html`data-pet-view="${data["pet-view"]}" data-pet-id="${pet.id}"`;
      return html`<button type="button" class="pet-view-entry" ${opens}>${renderAppIcon(icon)}<strong>${title}</strong><small>${line}</small></button>`;
    },
  )}</div>
</section>`;
}

/** A refusal the service will give again: the record would block every later start in the tab. */
function isLastingRefusal(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.httpStatus >= 400 &&
    error.httpStatus < 500 &&
    !PASSING_STATUSES.has(error.httpStatus)
  );
}

async function createPet(record: PendingPetCreate): Promise<{ pet: PetRecord; created: boolean }> {
  const pets = await refreshPets().catch(() => state.pets);
  const reply = readPetCreateReply(
    await api(PETS_PATH, {
      method: "POST",
      body: JSON.stringify({
        pet_type: record.pet_type,
        pet_name: record.pet_name,
        client_request_id: record.client_request_id,
        is_main: !pets.some(isMainPet),
      }),
    }),
  );
  if (!reply.item) throw new ApiError("invalid_reply", "invalid_reply", 200);
  return { pet: reply.item, created: reply.created };
}

/** Creates the kept new pet; false when none is kept, else true after drawing a screen. */
export async function completePendingPetAfterLogin(): Promise<boolean> {
  const record = pendingPetCreate();
  if (!record) return false;
  ensureDashboardView();
  setWorkspace(petProgress());
  let made: { pet: PetRecord; created: boolean };
  try {
    made = await createPet(record);
  } catch (error) {
    setWorkspace(petFailure(error));
    if (isLastingRefusal(error)) clearPendingPetCreate();
    return true;
  }
  const { pet, created } = made;
  clearPendingPetCreate();
  await Promise.allSettled([refreshAccountState(), refreshPets()]);
  state.currentPetId = pet.id;
  if (created) {
    trackMetrikaGoalOnce("pet.created", `pet:${pet.id}`, {
      ...attributionEventMetadata(),
      pet_type: analyticsPetType(pet.pet_type),
      has_pet: true,
    });
  }
  if (record.next_action === "reminders") {
    // The card exists whatever the reminders' load says: its first-record screen stands in.
    await renderReminders(pet.id).catch(() => setWorkspace(firstRecordScreen(pet)));
    return true;
  }
  setWorkspace(firstRecordScreen(pet));
  return true;
}
