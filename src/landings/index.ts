// Public landings and the saves kept on the device until sign-in.
export {
  type CampaignLanding,
  campaignLandingFor,
  getPublicCampaignLanding,
} from "./campaign-table.ts";
export { completePendingPublicFoodAfterLogin } from "./kept-food-save.ts";
export { completePendingSaveAfterLogin } from "./kept-saves.ts";
export {
  closePetOnboarding,
  handlePetOnboardingSubmit,
  isPetOnboardingOpen,
  openPetOnboarding,
} from "./onboarding.ts";
export { renderPublicLandings } from "./public-landings.ts";
