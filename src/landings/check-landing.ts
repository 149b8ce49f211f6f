// The public symptom-check landing: drawn once per page load outside app mode, before the
// account is known. One free preview per browser; what the service answers is shown and kept
// on the device, to be saved into a pet's history after sign-in.
import { openAuthDialog } from "../account/index.ts";
import { api } from "../core/api.ts";
import { ApiError } from "../core/api-error.ts";
import { getFunnelSessionId } from "../core/attribution.ts";
import { errorText, readableError } from "../core/errors.ts";
import { isFormBusy, setFormBusy } from "../core/form-busy.ts";
import { trackFunnel } from "../core/funnel.ts";
import { pendingPublicCheckSave } from "../core/kept-saves.ts";
import { writeMarkup } from "../core/markup.ts";
import { readCheckPreviewReply } from "../core/records/check-preview-reader.ts";
import { state } from "../core/state.ts";
import {
  checkFailureNotice,
  checkLandingMarkup,
  checkWaitingNotice,
  SUBMIT_LABEL,
} from "./check-landing-markup.ts";
import { checkForm, landingSection, PENDING_SAVE_CLASS, resultArea } from "./check-landing-view.ts";
import { markPublicCheckPreviewUsed, publicCheckPreviewAlreadyUsed } from "./check-preview-flag.ts";
import {
  renderPublicCheckAuthPrompt,
  renderPublicCheckResult,
  restorePendingPublicCheckResult,
} from "./check-result.ts";
import {
  type CheckLandingVariant,
  getCheckLandingVariant,
  isCheckLandingRoute,
  setCheckLandingMetadata,
} from "./check-variants.ts";
import { revealPublicCheckState } from "./reveal.ts";

export const CHECK_PREVIEW_PATH = "/api/check/preview";
/**
 * Arrives as an error message from the service, and is also used without a request, to look up the
 * prompt's text when the page is drawn with the preview already used.
 */
const ALREADY_USED = "check_preview_already_used";
/** Refusals that send the visitor to sign in; only the first marks the preview as used. */
const LIMIT_REFUSALS: ReadonlySet<string> = new Set([
  ALREADY_USED,
  "check_preview_rate_limited",
  "check_preview_ip_limit",
  "check_preview_burst_limit",
]);
/**
 * Counted after trimming: "not eating" has exactly 10 characters and passes, while "  limping  "
 * counts as 7 and is refused.
 */
const MIN_TEXT_LENGTH = 10;

/** The body of the preview request. */
export interface CheckPreviewRequest {
  /**
   * Empty while no species is chosen; a body that passes the checks holds "dog" or "cat".
   */
  pet_type: string;
  age: string;
  text: string;
  red_flags: string[];
  landing_slug: string;
  session_id: string;
  /**
   * Passed on exactly as found, without the trimming that age and text get.
   */
  website: string;
}

/**
 * Last pathname for which check.view was sent. It outlives a single drawing, so redrawing on the
 * same path does not count as another view.
 */
let checkLandingViewTrackedPath = "";

/**
 * FormData yields null for an absent field or an unchecked radio group, and possibly a File; both
 * become an empty string. The form is read afresh on each call, so the value is the current one.
 */
function fieldValue(form: HTMLFormElement, name: string): string {
  const value = new FormData(form).get(name);
  return typeof value === "string" ? value : "";
}

/** The species chosen in the form, for the events: "unknown" while none is. */
function chosenPetType(form: HTMLFormElement | null): string {
  // A null form and an empty field end the same way, because `||` replaces both.
  return (form && fieldValue(form, "pet_type")) || "unknown";
}

/**
 * Collects without judging. The checks run on the returned object, so what was checked is what is
 * sent, and the same object later goes to the result step.
 */
export function checkPreviewRequest(
  form: HTMLFormElement,
  variant: CheckLandingVariant,
): CheckPreviewRequest {
  return {
    pet_type: fieldValue(form, "pet_type"),
    age: fieldValue(form, "age").trim(),
    text: fieldValue(form, "text").trim(),
    red_flags: new FormData(form).getAll("red_flags").filter((v) => typeof v === "string"),
    landing_slug: variant.slug,
    session_id: getFunnelSessionId(),
    website: fieldValue(form, "website"),
  };
}

function showError(id: string, shown: boolean): void {
  const element = document.getElementById(id);
  if (element) element.hidden = !shown;
}

/** Shows or hides each error line; answers whether both checks pass, focusing the first fault. */
function passesChecks(form: HTMLFormElement, body: CheckPreviewRequest): boolean {
  // Compared with the two accepted values, not just tested for being filled in.
  const speciesValid = body.pet_type === "dog" || body.pet_type === "cat";
  const textValid = body.text.length >= MIN_TEXT_LENGTH;
  showError("checkSpeciesError", !speciesValid);
  showError("checkTextError", !textValid);
  if (speciesValid && textValid) return true;
  // The species comes first in the form, so when both checks fail the focus goes there. The text
  // field gets it only when the species is fine.
  const target = speciesValid
    ? form.querySelector<HTMLElement>('[name="text"]')
    : form.querySelector<HTMLElement>('[name="pet_type"]');
  target?.focus();
  return false;
}

function setSubmitLabel(form: HTMLFormElement, label: string): void {
  const button = form.querySelector('button[type="submit"]');
  if (button) button.textContent = label;
}

/**
 * The notice has to be written before it can be found, and writing it replaces the waiting notice
 * in the same area.
 */
function showFailure(area: HTMLElement, error: unknown): void {
  writeMarkup(area, checkFailureNotice(errorText(error)));
  revealPublicCheckState(area.querySelector(".check-failure"));
}

/**
 * Refusals are recognised by the error's message. A thrown value that is not an Error gives an
 * empty code, which is in no refusal list and so ends as an ordinary failure.
 */
function refusalCode(error: unknown): string {
  return error instanceof ApiError || error instanceof Error ? error.message : "";
}

async function submitPreview(form: HTMLFormElement, variant: CheckLandingVariant): Promise<void> {
  const body = checkPreviewRequest(form, variant);
  if (!passesChecks(form, body)) return;
  // The checks run first, so a submit during a running request may still update the error lines
  // but sends neither a request nor a funnel event.
  if (isFormBusy(form)) return;
  trackFunnel("check.submit", { slug: variant.slug, pet_type: body.pet_type });
  // Set before the first await, so a second submit event already finds the form busy.
  setFormBusy(form, true);
  setSubmitLabel(form, SUBMIT_LABEL.busy);
  // A missing result area only costs the waiting and failure notices: the request is still made
  // and limit refusals are still handled.
  const area = resultArea();
  if (area) {
    writeMarkup(area, checkWaitingNotice());
    revealPublicCheckState(area.firstElementChild, { block: "center", settleViewport: true });
  }
  // Reading and drawing the reply are inside the try as well, so a reply that makes either of them
  // throw ends in the catch like a failed request.
  try {
    const reply = readCheckPreviewReply(
      await api(CHECK_PREVIEW_PATH, { method: "POST", body: JSON.stringify(body) }),
    );
    renderPublicCheckResult(reply, variant, body.pet_type, body);
  } catch (error) {
    const code = refusalCode(error);
    if (LIMIT_REFUSALS.has(code)) {
      // The other limits bring up the same sign-in prompt without setting the flag. After
      // "check_preview_burst_limit", for example, the next page load does not treat the free
      // preview as spent on that account.
      if (code === ALREADY_USED) markPublicCheckPreviewUsed();
      renderPublicCheckAuthPrompt(readableError(code));
    } else if (area) {
      showFailure(area, error);
    }
  } finally {
    // Runs after success, refusal and failure alike; without it the form would stay busy and later
    // submits would be dropped.
    setFormBusy(form, false);
    setSubmitLabel(form, SUBMIT_LABEL.again);
  }
}

/** The first species change, focus on or typing in the description, once per drawing. */
function bindFormEvents(form: HTMLFormElement, variant: CheckLandingVariant): void {
  // Belongs to this one binding, so a redrawn form starts afresh. Choosing a cat and then typing
  // sends a single start event with target "pet_type"; typing first makes it "symptoms".
  let started = false;
  const start = (target: "pet_type" | "symptoms") => {
    if (started) return;
    started = true;
    trackFunnel("check.start_click", { slug: variant.slug, pet_type: chosenPetType(form), target });
  };
  form.addEventListener("change", (event) => {
    const target = event.target;
    // Change events bubble up from the whole form. The textarea fails the type test, and the age
    // field and alarm checkboxes fail the name test.
    if (!(target instanceof HTMLInputElement) || target.name !== "pet_type") return;
    start("pet_type");
    showError("checkSpeciesError", false);
    trackFunnel("check.pet_selected", { slug: variant.slug, pet_type: target.value });
  });
  const text = form.querySelector<HTMLTextAreaElement>('[name="text"]');
  text?.addEventListener("focus", () => start("symptoms"));
  text?.addEventListener("input", () => {
    start("symptoms");
    // Typing can clear the error but not raise it, so nobody is told off halfway through the first
    // words; raising it is left to the submit.
    if (text.value.trim().length >= MIN_TEXT_LENGTH) showError("checkTextError", false);
  });
  form.addEventListener("submit", (event) => {
    // Has to happen synchronously, or the browser would submit the form itself and leave the page.
    event.preventDefault();
    void submitPreview(form, variant);
  });
}

/**
 * The buttons handled here are partly written into the result area long after the page is drawn,
 * so the listener sits on the section and needs no rebinding for them.
 */
function bindLandingClicks(section: HTMLElement, variant: CheckLandingVariant): void {
  section.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    // A function, so that the species is read at the moment of the click and not when the listener
    // was bound.
    const meta = () => ({ slug: variant.slug, pet_type: chosenPetType(checkForm()) });
    if (target?.closest("[data-check-login]")) {
      trackFunnel("check.limit_login_click", meta());
      openAuthDialog();
    } else if (target?.closest("[data-check-retry]")) {
      // requestSubmit fires the submit event, so a retry passes through the same checks and busy
      // guard as the button.
      checkForm()?.requestSubmit();
    } else if (target?.closest("[data-check-save]")) {
      // The event is counted only when there is a kept answer to save; the sign-in dialog opens
      // regardless.
      if (pendingPublicCheckSave()) trackFunnel("check.save_click", meta());
      openAuthDialog();
    }
  });
}

/** Draws the landing on a check path; answers whether it drew. */
export function renderPublicCheckLanding(): boolean {
  const section = landingSection();
  if (!section || !isCheckLandingRoute()) return false;
  const variant = getCheckLandingVariant();
  const signedOut = !state.user;
  // With a user present the flag is not even read: the page is drawn with the form open and the
  // free promise.
  const used = signedOut && publicCheckPreviewAlreadyUsed();
  setCheckLandingMetadata(variant);
  section.hidden = false;
  section.classList.remove(PENDING_SAVE_CLASS);
  // The form and result area exist only after this write, so binding events and restoring an
  // answer must come later.
  writeMarkup(section, checkLandingMarkup(variant, used));
  if (location.pathname !== checkLandingViewTrackedPath) {
    checkLandingViewTrackedPath = location.pathname;
    trackFunnel("check.view", {
      slug: variant.slug,
      pet_type: variant.defaultPet || "unknown",
      path: location.pathname,
    });
  }
  // Each drawing creates a new form element, which needs its own listeners, whereas the section
  // itself stays and is marked below.
  const form = checkForm();
  if (form) bindFormEvents(form, variant);
  // Bound once per section: a second drawing on the same page does not double the handling.
  if (!section.dataset.checkClicksBound) {
    section.dataset.checkClicksBound = "1";
    bindLandingClicks(section, variant);
  }
  // A kept answer takes precedence over the sign-in prompt: returning here stops the prompt from
  // being drawn after it.
  if (signedOut && restorePendingPublicCheckResult(variant)) return true;
  // Shows the text of the service's own refusal without sending a request that would be refused.
  if (used) renderPublicCheckAuthPrompt(readableError(ALREADY_USED));
  return true;
}
