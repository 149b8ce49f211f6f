// The check landing once the service has answered: the answer drawn and kept on the device, the
// kept answer shown again on a later visit, the sign-in prompt, and the sticky save bar's rule.
import { getFunnelSessionId } from "../core/attribution.ts";
import { trackFunnel, trackFunnelWhenVisible } from "../core/funnel.ts";
import {
  type CheckFormValues,
  type PendingCheckSave,
  pendingPublicCheckSave,
  publicCheckSavePayload,
  storePendingPublicCheckSave,
} from "../core/kept-saves.ts";
import { writeMarkup } from "../core/markup.ts";
import type { CheckPreviewReply } from "../core/records/check-preview.ts";
import { textOf } from "../core/records/read.ts";
import { refreshTelegramEntryLinks, telegramBotEntryUrl } from "../core/telegram-entry.ts";
import { CHECK_PROMISE } from "./check-landing-markup.ts";
import {
  hideFormTitle,
  landingSection,
  PENDING_SAVE_CLASS,
  resultArea,
  setHeroTexts,
  setPromise,
  setPublicCheckGateState,
} from "./check-landing-view.ts";
import { markPublicCheckPreviewUsed } from "./check-preview-flag.ts";
import { checkAuthPromptMarkup, checkResultMarkup, checkUrgency } from "./check-result-markup.ts";
import { type CheckLandingVariant, checkLandingVariantBySlug } from "./check-variants.ts";
import { revealPublicCheckState } from "./reveal.ts";

/** The share of the callout that must be in view for it to count as seen. */
const CALLOUT_SEEN_RATIO = 0.35;

const RESTORED_TITLE = "Ваш предыдущий разбор";
const RESTORED_LEAD =
  "Описание и ответ остались на этом устройстве. Войдите, чтобы сохранить их в истории питомца.";

/** A fresh reply, or the kept record when an answer is shown again. */
type ShownAnswer = Pick<CheckPreviewReply, "answer" | "urgency"> & {
  usage_consumed?: boolean;
};

function keepAnswer(
  reply: CheckPreviewReply,
  variant: CheckLandingVariant,
  formValues: CheckFormValues,
): void {
  try {
    storePendingPublicCheckSave(publicCheckSavePayload(reply, variant, formValues));
  } catch {
    // The device refused it: the answer is shown all the same, and the save buttons then only
    // open the sign-in.
  }
}

/**
 * The bar shows once the callout has been seen and then mostly left the view, and goes again
 * whenever the callout is back. Without a visibility observer it never shows.
 */
export function scheduleCheckStickySave(area: Element): void {
  const bar = area.querySelector<HTMLElement>("[data-check-save-sticky]");
  const callout = area.querySelector(".check-save-callout");
  if (!bar || !callout || typeof IntersectionObserver !== "function") return;
  let seen = false;
  const observer = new IntersectionObserver(
    (entries) => {
      if (!callout.isConnected) {
        observer.disconnect();
        return;
      }
      for (const entry of entries) {
        const visible = entry.isIntersecting && entry.intersectionRatio >= CALLOUT_SEEN_RATIO;
        if (visible) {
          seen = true;
          bar.hidden = true;
          bar.classList.remove("is-visible");
        } else if (seen && bar.isConnected) {
          bar.hidden = false;
          bar.classList.add("is-visible");
        }
      }
    },
    { threshold: CALLOUT_SEEN_RATIO },
  );
  observer.observe(callout);
}

export function renderPublicCheckResult(
  data: ShownAnswer,
  variant: CheckLandingVariant,
  petType: string,
  formValues: CheckFormValues,
  options: { restored?: boolean } = {},
): void {
  const area = resultArea();
  if (!area) return;
  const restored = options.restored === true;
  const urgency = checkUrgency(data.urgency);
  if (data.usage_consumed === true) markPublicCheckPreviewUsed();
  if (!restored) keepAnswer(data as CheckPreviewReply, variant, formValues);
  landingSection()?.classList.add(PENDING_SAVE_CLASS);
  const context = restored
    ? {
        createdAt: (formValues as Partial<PendingCheckSave>).created_at,
        description: formValues.text,
      }
    : null;
  writeMarkup(area, checkResultMarkup(textOf(data.answer) ?? "", urgency, context));

  const metadata = { slug: variant.slug, pet_type: petType || "unknown", level: urgency.level };
  trackFunnel(restored ? "check.result_restored" : "check.result_shown", metadata);
  const ctaKey = `check-save-cta:${getFunnelSessionId()}:${variant.slug}`;
  for (const element of area.querySelectorAll(".check-save-callout, [data-check-save-sticky]")) {
    trackFunnelWhenVisible(element, "check.save_cta_view", metadata, ctaKey);
  }
  scheduleCheckStickySave(area);
  if (!restored && urgency.level === "red") trackFunnel("check.red_flag", metadata);
  revealPublicCheckState(area.querySelector(".check-result"));
}

/** Shows the kept answer, if any, in its restored layout; answers whether it did. */
export function restorePendingPublicCheckResult(pageVariant: CheckLandingVariant): boolean {
  const kept = pendingPublicCheckSave();
  if (!kept) return false;
  const variant = checkLandingVariantBySlug(kept.landing_slug, pageVariant);
  setHeroTexts(RESTORED_TITLE, RESTORED_LEAD);
  setPublicCheckGateState();
  hideFormTitle();
  setPromise(CHECK_PROMISE.restored);
  const values = { ...kept, pet_type: textOf(kept.pet_type) ?? "", text: textOf(kept.text) ?? "" };
  renderPublicCheckResult(kept, variant, values.pet_type, values, { restored: true });
  return true;
}

/** The prompt to sign in in place of whatever the result area held; a kept answer stays kept. */
export function renderPublicCheckAuthPrompt(message: string): void {
  const area = resultArea();
  if (!area) return;
  setPublicCheckGateState();
  landingSection()?.classList.remove(PENDING_SAVE_CLASS);
  writeMarkup(area, checkAuthPromptMarkup(message, telegramBotEntryUrl("result")));
  refreshTelegramEntryLinks(area);
  revealPublicCheckState(area.querySelector(".check-auth-notice"));
}
