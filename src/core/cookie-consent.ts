// The cookie banner and the two choices it offers. Analytics starts only after "all"; with
// "necessary" the goals waiting for the tag are dropped. The Android shell never shows the banner.
import { native } from "../platform/index.ts";
import {
  type CookieConsentValue,
  getCookieConsent,
  storeCookieConsent,
} from "./cookie-consent-record.ts";
import { canTakeFocus, focusedElement, tabStops } from "./focus.ts";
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

/**
 * The banner goes to the start of the page, right after the skip link: there it is the first
 * thing that Tab and a screen reader reach, and it takes its own room instead of covering the
 * page.
 */
function placeAtPageStart(banner: HTMLElement): void {
  const skipLink = document.querySelector(".skip-link");
  if (skipLink?.parentElement === document.body) skipLink.after(banner);
  else document.body.prepend(banner);
}

const follows = (node: Node, reference: Node): boolean =>
  (reference.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

/**
 * After a choice the focus goes back to the control of the page it came from, or when it came
 * from before the banner (the skip link, the top of the page) on to the page's first control.
 */
function focusAfterChoice(banner: HTMLElement, cameFrom: HTMLElement | null): void {
  if (canTakeFocus(cameFrom) && follows(cameFrom, banner)) {
    cameFrom.focus();
    return;
  }
  tabStops(document.body)
    .find((stop) => follows(stop, banner))
    ?.focus();
}

export function createCookieConsent(env: ConsentEnv): CookieConsentControls {
  let bound: {
    banner: HTMLElement | null;
    accept: HTMLElement | null;
    necessary: HTMLElement | null;
  } | null = null;
  /** The control the focus was on before it entered the banner. */
  let cameFrom: HTMLElement | null = null;

  function showCookieBannerIfNeeded(): void {
    const { banner } = env.elements();
    if (env.native) {
      if (banner) banner.hidden = true;
      return;
    }
    if (!banner) return;
    const consent = getCookieConsent();
    if (!consent) {
      placeAtPageStart(banner);
      banner.hidden = false;
    } else if (consent.value === "all") env.loadMetrika();
  }

  function setCookieConsent(value: CookieConsentValue): void {
    // A choice the store refuses is not taken: the banner stays to be answered again.
    if (!storeCookieConsent(value)) return;
    const { banner } = env.elements();
    if (banner) {
      const focusWasInside = banner.contains(focusedElement());
      banner.hidden = true;
      if (focusWasInside) focusAfterChoice(banner, cameFrom);
    }
    if (value === "all") env.loadMetrika();
    else env.goals.clearPendingMetrikaGoals();
  }

  const acceptAll = () => setCookieConsent("all");
  const acceptNecessary = () => setCookieConsent("necessary");
  const noteWhereFocusCameFrom = (event: FocusEvent) => {
    const from = event.relatedTarget;
    const banner = event.currentTarget as HTMLElement;
    if (from instanceof HTMLElement && !banner.contains(from)) cameFrom = from;
  };

  function bindCookieConsent(): void {
    if (bound) return;
    const { banner, acceptButton, necessaryButton } = env.elements();
    banner?.addEventListener("focusin", noteWhereFocusCameFrom);
    acceptButton?.addEventListener("click", acceptAll);
    necessaryButton?.addEventListener("click", acceptNecessary);
    bound = { banner, accept: acceptButton, necessary: necessaryButton };
  }

  function unbindCookieConsent(): void {
    if (!bound) return;
    bound.banner?.removeEventListener("focusin", noteWhereFocusCameFrom);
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
