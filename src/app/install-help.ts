// Install help. Copying a text is the platform facade's (`copyTextToClipboard`).

import { renderSectionPlaceholder } from "../core/section-placeholder.ts";

export async function renderInstallInstructions(): Promise<void> {
  renderSectionPlaceholder("Приложение");
}
