// A pet's health history, and the menu entry that opens it.
import { renderEmptyBlock } from "../core/empty-block.ts";
import { setWorkspace } from "../core/frames.ts";
import { html, type Markup } from "../core/markup.ts";
import type { HistoryEvent, PetRecord } from "../core/records/pets.ts";
import { renderHistoryCard } from "./history-text.ts";
import {
  beginRecordLoad,
  chooseEntryPet,
  type LoadTicket,
  loadPetRecords,
  petRecordsHead,
} from "./pet-records.ts";

export function petHistoryMarkup(
  petId: number,
  pet: PetRecord | undefined,
  events: readonly HistoryEvent[],
): Markup {
  return html`<section class="card pet-records" data-pet-records="history">
  ${petRecordsHead("История здоровья", petId, pet)}
  ${
    events.length === 0
      ? renderEmptyBlock({
          icon: "history",
          title: "История пока пустая",
          text: "После первого разбора, наблюдения, веса или напоминания события появятся здесь.",
          action: "triage",
          actionText: "Рассказать, что случилось",
        })
      : html`<div class="list-stack history-list">${events.map(renderHistoryCard)}</div>`
  }
</section>`;
}

async function drawPetHistory(petId: number, ticket: LoadTicket): Promise<void> {
  const page = await loadPetRecords<HistoryEvent>(petId, "history", ticket);
  if (page) setWorkspace(petHistoryMarkup(petId, page.pet, page.items));
}

export function renderPetHistory(petId: number): Promise<void> {
  return drawPetHistory(petId, beginRecordLoad());
}

/** The menu's history: of the current pet, else the main one, else the first. */
export async function renderGlobalHistory(): Promise<void> {
  const ticket = beginRecordLoad();
  const pet = await chooseEntryPet(ticket, {
    title: "История здоровья",
    icon: "history",
    blockTitle: "Сначала добавьте питомца",
    text: "История хранится по карточкам питомцев, чтобы не смешивать разные обращения.",
  });
  if (pet) await drawPetHistory(pet.id, ticket);
}
