// The landings' own code, a chunk of its own: the check landing and the campaign landings with
// their tables, markup and variants. Only a landing's address fetches it.
export { renderPublicCampaignLanding } from "./campaigns.ts";
export { renderPublicCheckLanding } from "./check-landing.ts";
