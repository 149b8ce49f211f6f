// Install help and the clipboard.

import { renderSectionPlaceholder } from "../core/section-placeholder.ts";
import { native } from "../platform/index.ts";

export async function renderInstallInstructions(): Promise<void> {
  renderSectionPlaceholder("Приложение");
}

/** Copies a text: through the bridge in the Android app, through the platform clipboard elsewhere. */
export async function copyTextToClipboard(text: string): Promise<void> {
  if (native && window.QLRNative) {
    await window.QLRNative.copyText(text);
    return;
  }
  await navigator.clipboard.writeText(text);
}
