// A pet's health history, and the menu entry that opens it.
import type { Markup } from "../core/markup.ts";
import type { HistoryEvent } from "../core/records/pets.ts";
import { renderHistoryCard } from "./history-text.ts";
import { type PetRecordPage, petRecordsMarkup } from "./pet-records.ts";
import { petMenuEntry, petRecordList, recordScreen } from "./record-screen.ts";

/**
 * Draws a page of events it is handed and requests nothing itself, so it suits any caller that
 * already holds the records. Each event becomes a card through renderHistoryCard; the texts for an
 * empty history travel along as data.
 */
export function petHistoryMarkup(petId: number, page: PetRecordPage<HistoryEvent>): Markup {
  return petRecordsMarkup(
    {
      kind: "history",
      title: "История здоровья",
      listClass: "history-list",
      row: renderHistoryCard,
      empty: {
        icon: "history",
        title: "История пока пустая",
        text: "После первого разбора, наблюдения, веса или напоминания события появятся здесь.",
        action: "triage",
        actionText: "Рассказать, что случилось",
      },
    },
    petId,
    page,
  );
}

/**
 * Pairs the loader of "history" records with the markup above. Both exports below use this one
 * screen, so a change to either part reaches both.
 */
const historyScreen = recordScreen({
  load: petRecordList("history"),
  markup: petHistoryMarkup,
});

/**
 * Needs the id of a known pet; the menu entry below chooses one first.
 */
export const renderPetHistory: (petId: number) => Promise<void> = historyScreen.render;

/** The menu's history: of the current pet, else the main one, else the first. */
export const renderGlobalHistory: () => Promise<void> = petMenuEntry(historyScreen, {
  title: "История здоровья",
  icon: "history",
  blockTitle: "Сначала добавьте питомца",
  text: "История хранится по карточкам питомцев, чтобы не смешивать разные обращения.",
});
