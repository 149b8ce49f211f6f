// The account's data export, the end of all sessions and the deletion request.
import { renderSectionPlaceholder } from "../core/section-placeholder.ts";

export async function downloadAccountData(): Promise<void> {
  renderSectionPlaceholder("Экспорт данных");
}

export async function revokeAllSessions(): Promise<void> {
  renderSectionPlaceholder("Выход на всех устройствах");
}

export async function renderDataDeletionPanel(): Promise<void> {
  renderSectionPlaceholder("Удаление данных");
}
