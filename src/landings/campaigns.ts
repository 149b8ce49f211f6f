// The campaign landings.

export interface CampaignLanding {
  kind: "pet" | "food";
  key: string;
}

const CAMPAIGN_KINDS: ReadonlyMap<string, CampaignLanding["kind"]> = new Map([
  ["pet", "pet"],
  ["pet-history", "pet"],
  ["pet-reminders", "pet"],
  ["pet-food", "pet"],
  ["doctor-summary", "pet"],
  ["food/dog", "food"],
  ["food/cat", "food"],
]);

/** The campaign landing of a path: its key is the path without its outer slashes. */
export function campaignLandingFor(pathname: string): CampaignLanding | null {
  const key = pathname.replace(/^\/+|\/+$/g, "");
  const kind = CAMPAIGN_KINDS.get(key);
  return kind ? { kind, key } : null;
}

export function getPublicCampaignLanding(): CampaignLanding | null {
  return campaignLandingFor(location.pathname);
}

/** Draws the campaign landing of the path; answers whether it drew. */
export function renderPublicCampaignLanding(): boolean {
  return false;
}
