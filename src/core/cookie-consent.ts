// The cookie banner and the two choices it offers. Analytics starts only after "all"; with
// "necessary" the goals waiting for the tag are dropped. The Android shell never shows the banner.
import { native } from "../platform/index.ts";
import {
  type CookieConsentValue,
  getCookieConsent,
  storeCookieConsent,
} from "./cookie-consent-record.ts";
import { clearPendingMetrikaGoals, flushPendingMetrikaGoals, type GoalTracker } from "./goals.ts";
import { createMetrikaLoader } from "./metrika-tag.ts";
import { page } from "./page.ts";
import { isAdminRoute } from "./state.ts";

export interface ConsentElements {
  banner: HTMLElement | null;
  acceptButton: HTMLElement | null;
  necessaryButton: HTMLElement | null;
}

export interface ConsentEnv {
  native: boolean;
  loadMetrika: () => void;
  goals: Pick<GoalTracker, "clearPendingMetrikaGoals">;
  /** Read per call: the shell's elements are taken at start. */
  elements: () => ConsentElements;
}

export interface CookieConsentControls {
  showCookieBannerIfNeeded(): void;
  setCookieConsent(value: CookieConsentValue): void;
  /** Binds the banner's two choice buttons; a second call changes nothing. */
  bindCookieConsent(): void;
  unbindCookieConsent(): void;
}

export function createCookieConsent(env: ConsentEnv): CookieConsentControls {
  let bound: { accept: HTMLElement | null; necessary: HTMLElement | null } | null = null;

  function showCookieBannerIfNeeded(): void {
    const { banner } = env.elements();
    if (env.native) {
      if (banner) banner.hidden = true;
      return;
    }
    if (!banner) return;
    const consent = getCookieConsent();
    if (!consent) banner.hidden = false;
    else if (consent.value === "all") env.loadMetrika();
  }

  function setCookieConsent(value: CookieConsentValue): void {
    // A choice the store refuses is not taken: the banner stays to be answered again.
    if (!storeCookieConsent(value)) return;
    const { banner } = env.elements();
    if (banner) banner.hidden = true;
    if (value === "all") env.loadMetrika();
    else env.goals.clearPendingMetrikaGoals();
  }

  const acceptAll = () => setCookieConsent("all");
  const acceptNecessary = () => setCookieConsent("necessary");

  function bindCookieConsent(): void {
    if (bound) return;
    const { acceptButton, necessaryButton } = env.elements();
    acceptButton?.addEventListener("click", acceptAll);
    necessaryButton?.addEventListener("click", acceptNecessary);
    bound = { accept: acceptButton, necessary: necessaryButton };
  }

  function unbindCookieConsent(): void {
    if (!bound) return;
    bound.accept?.removeEventListener("click", acceptAll);
    bound.necessary?.removeEventListener("click", acceptNecessary);
    bound = null;
  }

  return { showCookieBannerIfNeeded, setCookieConsent, bindCookieConsent, unbindCookieConsent };
}

/** Starts the tag at most once per page load, then hands it the goals that waited. */
export const loadMetrika: () => void = createMetrikaLoader({
  native,
  adminRoute: isAdminRoute,
  afterStart: flushPendingMetrikaGoals,
});

export const {
  showCookieBannerIfNeeded,
  setCookieConsent,
  bindCookieConsent,
  unbindCookieConsent,
} = createCookieConsent({
  native,
  loadMetrika,
  goals: { clearPendingMetrikaGoals },
  elements: () => ({
    banner: page.cookieBanner,
    acceptButton: page.cookieAcceptBtn,
    necessaryButton: page.cookieNecessaryBtn,
  }),
});
