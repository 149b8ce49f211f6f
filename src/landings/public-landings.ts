// The public landings, drawn outside app mode into the landing section before the account is
// known. Their code is fetched only on a landing's address; a fetch that fails says so in the
// section with «Повторить» instead of leaving the visitor a page without its landing.
import { lazyModule } from "../core/lazy-module.ts";
import { writeMarkup } from "../core/markup.ts";
import { onRetryPress, retryNotice } from "../core/retry-notice.ts";
import { landingPageClass } from "./landing-paths.ts";

const landingPages = lazyModule(() => import("./landing-pages.ts"));

/** Draws the landing of the address, if it names one; settles once it is drawn or refused. */
export async function renderPublicLandings(): Promise<void> {
  const mark = landingPageClass(location.pathname);
  if (!mark) return;
  // The page's own landing gives way at once, not only once the landing's code has come.
  document.body.classList.add(mark);
  let pages: Awaited<ReturnType<typeof landingPages.load>>;
  try {
    pages = await landingPages.load();
  } catch (error) {
    showLandingUnavailable(error);
    return;
  }
  pages.renderPublicCheckLanding();
  pages.renderPublicCampaignLanding();
}

function showLandingUnavailable(error: unknown): void {
  const section = document.getElementById("publicCheckView");
  if (!section) return;
  section.hidden = false;
  writeMarkup(section, retryNotice(error));
  onRetryPress(section, () => void renderPublicLandings());
}
