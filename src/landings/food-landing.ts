// The food landings: a visitor asks whether a product or a dish suits a dog or a cat; the answer
// is shown with its safety block and kept on the device, to be saved into a card after sign-in.
import { openAuthDialog } from "../account/index.ts";
import { api } from "../core/api.ts";
import { getFunnelSessionId } from "../core/attribution.ts";
import { errorText } from "../core/errors.ts";
import { trackFunnel, trackFunnelWhenVisible } from "../core/funnel.ts";
import { publicFoodSavePayload, storePendingPublicFoodSave } from "../core/kept-saves.ts";
import { writeMarkup } from "../core/markup.ts";
import type { FoodCheckResult } from "../core/records/food.ts";
import { readFoodCheckResult } from "../core/records/food-reader.ts";
import type { CampaignLanding } from "./campaign-table.ts";
import {
  FOOD_SUBMIT_LABEL,
  foodFailureNotice,
  foodLandingMarkup,
  foodLoadingNotice,
  foodResultMarkup,
  foodVerdict,
} from "./food-landing-markup.ts";
import { revealPublicCheckState } from "./reveal.ts";

export const FOOD_CHECK_PATH = "/api/food/check";
/**
 * Thrown as an error's message, so it reaches the visitor through errorText like any other
 * failure.
 */
const SPECIES_MISMATCH = "food_species_mismatch";

function resultArea(): HTMLElement | null {
  return document.getElementById("publicFoodResult");
}

/**
 * Checks the element's class as well as its presence, so callers can use form methods without a
 * cast.
 */
function foodForm(): HTMLFormElement | null {
  const form = document.getElementById("publicFoodForm");
  return form instanceof HTMLFormElement ? form : null;
}

/**
 * A landing that names no species is asked about as a dog, in the request, the kept save and the
 * events alike.
 */
function landingSpecies(landing: CampaignLanding): "dog" | "cat" {
  return landing.petType ?? "dog";
}

/**
 * Draws first, then keeps the save, counts the events and reveals the box. The later steps look up
 * elements that the first one creates.
 */
export function renderPublicFoodResult(
  reply: FoodCheckResult,
  landing: CampaignLanding,
  formValues: { query: string; ingredients: string },
): void {
  // Without the area nothing was shown, so nothing is kept or counted either.
  const area = resultArea();
  if (!area) return;
  writeMarkup(area, foodResultMarkup(reply, landing));
  try {
    const species = landingSpecies(landing);
    // The payload is built from the landing and the form's values; the reply itself is not passed
    // in.
    storePendingPublicFoodSave(publicFoodSavePayload({ slug: landing.slug, species }, formValues));
  } catch {
    // The device refused it: the answer stays on screen, and its save button only opens sign-in.
  }
  const metadata = {
    slug: landing.slug,
    pet_type: reply.species || landingSpecies(landing),
    level: foodVerdict(reply).level,
  };
  trackFunnel("food.result_shown", metadata);
  // The key joins the session and the slug but not the query, so a second answer in the same
  // session and landing comes with the same key.
  trackFunnelWhenVisible(
    area.querySelector(".food-save-callout"),
    "food.save_cta_view",
    metadata,
    `food-save-cta:${getFunnelSessionId()}:${landing.slug}`,
  );
  revealPublicCheckState(area.querySelector(".food-result"));
}

/**
 * The disabled button is also the lock that submitFoodCheck reads, so it must be released on every
 * way out.
 */
function setBusy(form: HTMLFormElement, busy: boolean): void {
  const button = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  if (busy) form.setAttribute("aria-busy", "true");
  else form.removeAttribute("aria-busy");
  if (!button) return;
  button.disabled = busy;
  button.textContent = busy ? FOOD_SUBMIT_LABEL.busy : FOOD_SUBMIT_LABEL.ready;
}

async function submitFoodCheck(form: HTMLFormElement, landing: CampaignLanding): Promise<void> {
  const data = new FormData(form);
  const query = String(data.get("query") ?? "").trim();
  const ingredients = String(data.get("ingredients") ?? "").trim();
  const queryField = form.querySelector<HTMLInputElement>('[name="query"]');
  // The field's `required` accepts spaces, so a query of three spaces gets here and is stopped
  // after trimming.
  if (!query) {
    queryField?.focus();
    return;
  }
  // requestSubmit without a named button fires a submit event even while the button is disabled,
  // so a retry during a running check has to be stopped here.
  if (form.querySelector<HTMLButtonElement>('button[type="submit"]')?.disabled) return;
  const species = landingSpecies(landing);
  trackFunnel("food.submit", { slug: landing.slug, pet_type: species });
  // Set before the first await, so that a second submit already finds the lock.
  setBusy(form, true);
  const area = resultArea();
  if (area) writeMarkup(area, foodLoadingNotice());
  try {
    const reply = readFoodCheckResult(
      await api(FOOD_CHECK_PATH, {
        method: "POST",
        body: JSON.stringify({ species, query, ingredients }),
      }),
    );
    // An answer for the other species, or one naming none, is treated as a failure: it is neither
    // shown nor kept.
    if (reply.species !== species) throw new Error(SPECIES_MISMATCH);
    renderPublicFoodResult(reply, landing, { query, ingredients });
  } catch (error) {
    if (area) writeMarkup(area, foodFailureNotice(errorText(error)));
  } finally {
    setBusy(form, false);
  }
}

export function renderFoodCampaignLanding(section: HTMLElement, landing: CampaignLanding): void {
  // Must come before the form is looked up, since this call puts the form on the page.
  writeMarkup(section, foodLandingMarkup(landing));
  const form = foodForm();
  if (!form) return;
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    void submitFoodCheck(form, landing);
  });
  // One listener serves the example buttons; `closest` also covers a click on something inside a
  // button. The example only fills the field, and the visitor still submits.
  form.addEventListener("click", (event) => {
    const button =
      event.target instanceof Element ? event.target.closest("[data-food-example]") : null;
    const field = form.querySelector<HTMLInputElement>('[name="query"]');
    if (!button || !field) return;
    field.value = button.getAttribute("data-food-example") ?? "";
    field.focus();
  });
}

/** The save button under an answer: sign-in follows, which saves the kept answer. */
export function startFoodSave(button: HTMLButtonElement, landing: CampaignLanding): void {
  // Counted before the dialog opens. The answer is not handed over, because renderPublicFoodResult
  // has already tried to keep it on the device.
  trackFunnel("food.card_start_click", {
    slug: landing.slug,
    pet_type: landingSpecies(landing),
    target: "food_result",
  });
  button.disabled = true;
  openAuthDialog();
  button.disabled = false;
}

/**
 * Sends the fields as they are now, not as they were at the failed attempt. Unlike `submit()`,
 * requestSubmit runs validation and the submit listener.
 */
export function retryFoodCheck(): void {
  foodForm()?.requestSubmit();
}
