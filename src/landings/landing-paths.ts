// Which addresses are landings. Small on purpose: the main module asks it at every load to
// decide whether to fetch the landings' own code, which stays out of every other page.

/** The campaign landings' paths without their outer slashes: the campaign table's keys. */
export const CAMPAIGN_LANDING_KEYS: ReadonlySet<string> = new Set([
  "pet",
  "pet-history",
  "pet-reminders",
  "pet-food",
  "doctor-summary",
  "food/dog",
  "food/cat",
]);

/** A path without its outer slashes, the way the campaign table is keyed. */
export function campaignLandingKey(pathname: string): string {
  return pathname.replace(/^\/+|\/+$/g, "");
}

/** A path without its trailing slashes, "/" when nothing is left. */
export function trimmedPath(pathname: string): string {
  return pathname.replace(/\/+$/, "") || "/";
}

export function isCheckLandingPath(pathname: string): boolean {
  const path = trimmedPath(pathname);
  return path === "/check" || path.startsWith("/check/");
}

/** The body's mark of a landing's page: the style sheet then shows the landing section alone. */
export const LANDING_PAGE_CLASS = {
  check: "is-check-landing",
  campaign: "is-public-campaign",
} as const;

/** The mark of the landing the path names, or null for a page without one. */
export function landingPageClass(pathname: string): string | null {
  if (isCheckLandingPath(pathname)) return LANDING_PAGE_CLASS.check;
  return CAMPAIGN_LANDING_KEYS.has(campaignLandingKey(pathname))
    ? LANDING_PAGE_CLASS.campaign
    : null;
}
