// @vitest-environment happy-dom
import { expect, it, vi } from "vitest";

const SHELL = `<main id="app"><section id="authView"></section></main>`;

it("shows the admin frame and hides the others", async () => {
  vi.resetModules();
  history.replaceState(null, "", "/admin");
  document.body.className = "";
  document.body.innerHTML = SHELL;
  const { takePageElements } = await import("../core/page.ts");
  takePageElements();
  const { setAuthMode } = await import("../core/frames.ts");
  const { ensureAdminView, setAdminMode } = await import("./frame.ts");
  // Another frame is shown first, so the checks below prove a real switch: `authView` must become
  // hidden and the body must be left with the admin class alone.
  setAuthMode(true);
  setAdminMode(false);
  const admin = document.getElementById("adminView");
  expect(admin?.classList.contains("admin-view")).toBe(true);
  expect(admin?.getAttribute("translate")).toBe("no");
  expect(admin?.hidden).toBe(false);
  expect(document.getElementById("authView")?.hidden).toBe(true);
  expect(document.getElementById("dashboardView")?.hidden).toBe(true);
  expect([...document.body.classList]).toEqual(["is-admin"]);
  // Asking for the view again must return the same element, not build a second frame.
  expect(ensureAdminView()).toBe(admin);
  setAuthMode(true);
  expect(admin?.hidden).toBe(true);
  history.replaceState(null, "", "/");
});

it("cuts a megabyte text of a hint like any shown text", async () => {
  // There is no module reset here, so `frame.ts` and this test share one `adminConsole`, and two
  // loose paragraphs can stand in for the hints without a page.
  const { adminConsole } = await import("./console-state.ts");
  const { setAdminCredentialsHint, setAdminHint } = await import("./frame.ts");
  const { DISPLAY_TEXT_LIMIT } = await import("../core/text-bound.ts");
  const login = document.createElement("p");
  const credentials = document.createElement("p");
  adminConsole.elements.loginHint = login;
  adminConsole.elements.credentialsHint = credentials;
  setAdminHint("Щ".repeat(1_000_000), true);
  setAdminCredentialsHint("Ж".repeat(1_000_000));
  // The ellipsis counts towards the limit: limit − 1 letters and "…" make exactly
  // `DISPLAY_TEXT_LIMIT` characters.
  expect(login.textContent).toBe(`${"Щ".repeat(DISPLAY_TEXT_LIMIT - 1)}…`);
  expect(login.className).toBe("hint danger-text");
  expect(credentials.textContent).toBe(`${"Ж".repeat(DISPLAY_TEXT_LIMIT - 1)}…`);
});
