// Whether this browser has had its one free preview. Set by a reply that used it up and by the
// service's refusal of a further one; never removed. It only shapes the next drawing of the page.
import { readLocal, writeLocal } from "../core/storage.ts";

export const PUBLIC_CHECK_USED_KEY = "qlr_public_check_preview_used";

export function markPublicCheckPreviewUsed(): void {
  writeLocal(PUBLIC_CHECK_USED_KEY, "1");
}

/** A store that cannot be read counts as an unused preview. */
export function publicCheckPreviewAlreadyUsed(): boolean {
  return readLocal(PUBLIC_CHECK_USED_KEY) === "1";
}
