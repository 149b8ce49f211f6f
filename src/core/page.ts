// The page elements the modules take from the shell, looked up once at start.

const IDS = [
  "authView",
  "publicCheckView",
  "openCheckBtn",
  "openLoginBtn",
  "petOnboardingDialog",
  "petOnboardingCloseBtn",
  "publicPetOnboardingForm",
  "petOnboardingHint",
  "authDialog",
  "authDialogTitle",
  "authDialogLead",
  "authSaveContext",
  "authCloseBtn",
  "emailForm",
  "emailInput",
  "codeInput",
  "codeRow",
  "verifyCodeBtn",
  "emailHint",
  "privacyConsent",
  "messengerHint",
  "telegramBtn",
  "maxBtn",
  "installBtn",
  "legalModal",
  "legalModalTitle",
  "legalContent",
  "legalCloseBtn",
  "cookieBanner",
  "cookieAcceptBtn",
  "cookieNecessaryBtn",
] as const;

export type PageElementId = (typeof IDS)[number];

/** `mainView` is the page's `main` element; every other reference has the id of its name. */
export const page: { mainView: HTMLElement | null } & Record<PageElementId, HTMLElement | null> = {
  mainView: null,
  ...(Object.fromEntries(IDS.map((id) => [id, null])) as Record<PageElementId, null>),
};

/** Takes the elements from the document; a missing one stays empty. */
export function takePageElements(doc: Document = document): void {
  page.mainView = doc.querySelector("main");
  for (const id of IDS) page[id] = doc.getElementById(id);
}
