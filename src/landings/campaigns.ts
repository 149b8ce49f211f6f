// The campaign landings: drawn once per page load outside app mode, before the account is known,
// into the landing section; their buttons act for a signed-out visitor.

import { trackFunnel } from "../core/funnel.ts";
import { apiOrigin } from "../platform/index.ts";
import { renderPetCampaignLanding } from "./campaign-pet-page.ts";
import {
  type CampaignLanding,
  campaignCanonicalPath,
  getPublicCampaignLanding,
} from "./campaign-table.ts";
import { renderFoodCampaignLanding, retryFoodCheck, startFoodSave } from "./food-landing.ts";
import { LANDING_PAGE_CLASS } from "./landing-paths.ts";
import { openPetOnboarding } from "./onboarding.ts";

/**
 * Pathname of the last landing view reported. It lives in module memory, so a redraw on the same
 * path sends no second view event, while a full page load starts over.
 */
let campaignLandingViewTrackedPath = "";

/**
 * A selector that matches nothing is skipped silently, so a page without one of these tags still
 * gets the others updated.
 */
function setMeta(selector: string, attribute: string, value: string): void {
  document.querySelector(selector)?.setAttribute(attribute, value);
}

/**
 * The canonical address is built once and written to both the canonical link and og:url, so the
 * two cannot disagree. A landing without an image leaves the og:image already in the document as
 * it is.
 */
export function setPublicCampaignMetadata(landing: CampaignLanding): void {
  const canonical = `${apiOrigin}${campaignCanonicalPath(landing)}`;
  const title = `${landing.title} — Quillora`;
  document.title = title;
  setMeta('meta[name="description"]', "content", landing.description);
  setMeta('link[rel="canonical"]', "href", canonical);
  setMeta('meta[property="og:title"]', "content", title);
  setMeta('meta[property="og:description"]', "content", landing.description);
  setMeta('meta[property="og:url"]', "content", canonical);
  if (landing.image)
    setMeta('meta[property="og:image"]', "content", `${apiOrigin}${landing.image}`);
  // Unlike the tags above, which are updated only where they exist, robots is created when absent.
  // An existing value is overwritten, so the page ends up indexable either way.
  let robots = document.querySelector('meta[name="robots"]');
  if (!robots) {
    robots = document.createElement("meta");
    robots.setAttribute("name", "robots");
    document.head.append(robots);
  }
  robots.setAttribute("content", "index,follow");
}

/**
 * Keeps pet_type present in the funnel events: null or undefined becomes "unknown".
 */
function landingPetType(landing: CampaignLanding): string {
  return landing.petType ?? "unknown";
}

/** The call to action of a pet-card page: the onboarding dialog with the landing's next action. */
export function openPublicCampaignCabinet(landing: CampaignLanding, target: string): void {
  trackFunnel("pet.card_start_click", {
    slug: landing.slug,
    pet_type: landingPetType(landing),
    target,
  });
  openPetOnboarding(landing.nextAction ?? "");
}

/**
 * One listener on the section serves buttons wherever they are drawn inside it, and closest() lets
 * a click on a button's inner element count. The branches are exclusive, so one click runs at most
 * one action, with retry tried first, then save, then start.
 */
function bindLandingClicks(section: HTMLElement, landing: CampaignLanding): void {
  section.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const retry = target?.closest("[data-food-retry]");
    const save = target?.closest<HTMLButtonElement>("[data-food-save]");
    const start = target?.closest<HTMLButtonElement>("[data-public-campaign-auth]");
    if (retry) retryFoodCheck();
    else if (save) startFoodSave(save, landing);
    else if (start) {
      start.disabled = true;
      openPublicCampaignCabinet(landing, start.getAttribute("data-target") || "unknown");
      start.disabled = false;
    }
  });
}

/** Draws the campaign landing of the address; answers whether it drew one. */
export function renderPublicCampaignLanding(): boolean {
  // Both the landing and its section are needed. The false answer comes before this function has
  // touched the document.
  const landing = getPublicCampaignLanding();
  const section = document.getElementById("publicCheckView");
  if (!landing || !section) return false;
  document.body.classList.add(
    LANDING_PAGE_CLASS.campaign,
    landing.kind === "food" ? "is-food-campaign" : "is-pet-campaign",
  );
  section.hidden = false;
  // The check landing draws into this same element and marks a pending save with this class, so
  // the mark is cleared before campaign content goes in.
  section.classList.remove("has-pending-save");
  setPublicCampaignMetadata(landing);
  if (landing.kind === "food") renderFoodCampaignLanding(section, landing);
  else renderPetCampaignLanding(section, landing);
  // The path is remembered before the event goes out, and the drawing above happens regardless of
  // this test: only the event is limited to one per path.
  if (campaignLandingViewTrackedPath !== location.pathname) {
    campaignLandingViewTrackedPath = location.pathname;
    trackFunnel(landing.kind === "food" ? "food.landing_view" : "pet.landing_view", {
      slug: landing.slug,
      pet_type: landingPetType(landing),
      path: location.pathname,
    });
  }
  bindLandingClicks(section, landing);
  return true;
}
