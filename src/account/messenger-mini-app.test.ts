// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiBody } from "../core/api.ts";

/**
 * Vitest lifts `vi.mock` calls above the imports, so the fakes their factories read have to be
 * created by `vi.hoisted`, which is lifted too.
 */
const service = vi.hoisted(() => ({
  api: vi.fn<(path: string, options?: { body?: string }) => Promise<ApiBody>>(),
  completeSignIn: vi.fn(async () => true),
}));
vi.mock("../core/api.ts", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  api: service.api,
}));
vi.mock("./sign-in-completion.ts", () => ({ completeSignIn: service.completeSignIn }));

/**
 * Sent on as opaque text: the percent-encoding must reach the service unchanged, so the tests
 * compare the whole string.
 */
const LAUNCH = "query_id=AA1&user=%7B%22id%22%3A7%7D&start_param=pets&hash=f00d";

/** A fresh page: the tried-once flag and the app state start over. */
async function freshPage() {
  // The tried-once flag is a module variable with no reset, so only a new module instance clears
  // it. `state` is imported after the reset as well; otherwise a test would write to a different
  // object from the one the sign-in reads.
  vi.resetModules();
  const miniApp = await import("./messenger-mini-app.ts");
  const { state } = await import("../core/state.ts");
  return { ...miniApp, state };
}

function launchWith(initData: unknown): void {
  // `initData` is typed `unknown` so that rows can hand over a value that is no text.
  (globalThis as { WebApp?: unknown }).WebApp = { initData, initDataUnsafe: {} };
}

beforeEach(() => {
  // Without this the launch data of one test would reach the next, and the "no MAX script" row
  // would find some.
  delete (globalThis as { WebApp?: unknown }).WebApp;
  document.body.innerHTML = '<p id="messengerHint">MAX подтверждает вход.</p>';
  localStorage.clear();
  service.api.mockReset();
  // Success is the default; tests that need another outcome override it after this hook.
  // `mockClear` on the completion forgets its calls but keeps the implementation that answers
  // true.
  service.api.mockResolvedValue({ status: "complete", user: { id: 7 } });
  service.completeSignIn.mockClear();
});

describe("the MAX mini-app sign-in", () => {
  it("posts the launch data and completes the sign-in as MAX", async () => {
    const { tryMaxMiniAppLogin } = await freshPage();
    // The surrounding spaces must be gone from the posted body.
    launchWith(`  ${LAUNCH}  `);
    expect(await tryMaxMiniAppLogin()).toBe(true);
    expect(service.api).toHaveBeenCalledWith("/api/auth/max/init", {
      method: "POST",
      body: JSON.stringify({ init_data: LAUNCH }),
    });
    expect(service.completeSignIn).toHaveBeenCalledWith("max");
  });

  it("is tried once per page: a second call answers false without a request", async () => {
    const { tryMaxMiniAppLogin } = await freshPage();
    launchWith(LAUNCH);
    // An unsuccessful reply still uses up the try, because the flag is set before the request goes
    // out.
    service.api.mockResolvedValue({ status: "pending" });
    expect(await tryMaxMiniAppLogin()).toBe(false);
    expect(await tryMaxMiniAppLogin()).toBe(false);
    expect(service.api).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no MAX script", undefined],
    ["launch data of only spaces", "   "],
    ["launch data that is no text", 42],
  ])("with %s answers false and leaves the flag unset", async (_name, initData) => {
    const { tryMaxMiniAppLogin } = await freshPage();
    if (initData !== undefined) launchWith(initData);
    expect(await tryMaxMiniAppLogin()).toBe(false);
    expect(service.api).not.toHaveBeenCalled();
    // The same page tries again here, which works only if the first call returned before setting
    // the flag.
    launchWith(LAUNCH);
    expect(await tryMaxMiniAppLogin()).toBe(true);
  });

  it("is not tried while a legacy token is held", async () => {
    const { tryMaxMiniAppLogin, state } = await freshPage();
    // The token is checked before the launch data, so even valid data sends nothing.
    state.token = "legacy";
    launchWith(LAUNCH);
    expect(await tryMaxMiniAppLogin()).toBe(false);
    expect(service.api).not.toHaveBeenCalled();
  });

  it.each([
    ["a status other than complete", () => service.api.mockResolvedValue({ status: "expired" })],
    ["a refusal", () => service.api.mockRejectedValue(new Error("max_init_invalid"))],
    [
      "a failed completion",
      () => service.completeSignIn.mockRejectedValueOnce(new Error("maintenance")),
    ],
  ])("answers false after %s and shows nothing", async (_name, arrange) => {
    const { tryMaxMiniAppLogin } = await freshPage();
    launchWith(LAUNCH);
    arrange();
    expect(await tryMaxMiniAppLogin()).toBe(false);
    // The hint still holds the text from `beforeEach`, which shows that the failure was swallowed
    // and not drawn.
    expect(document.getElementById("messengerHint")?.textContent).toBe("MAX подтверждает вход.");
  });

  it("completes as no bot wait, so that the completion stops a waiting MAX bot sign-in", async () => {
    const { tryMaxMiniAppLogin } = await freshPage();
    launchWith(LAUNCH);
    expect(await tryMaxMiniAppLogin()).toBe(true);
    // Comparing whole argument lists also rejects an extra second argument, the one a bot wait
    // passes to name itself.
    expect(service.completeSignIn.mock.calls).toEqual([["max"]]);
  });
});

describe("dropping the launch data from the address", () => {
  // The match ignores case but needs the name right after `#` and the equals sign, so
  // `#tgWebAppData=x` and a bare `#WebAppData` stay. The query survives in each row.
  it.each([
    ["#WebAppData=query_id%3D1", "/pets?from=max"],
    ["#webappdata=query_id%3D1", "/pets?from=max"],
    ["#WEBAPPDATA=x", "/pets?from=max"],
    ["#wEbApPdAtA=", "/pets?from=max"],
    ["#section", "/pets?from=max#section"],
    ["#tgWebAppData=x", "/pets?from=max#tgWebAppData=x"],
    ["#WebAppData", "/pets?from=max#WebAppData"],
  ])("a fragment %s leaves %s", async (fragment, expected) => {
    const { clearSensitiveMiniAppFragment } = await freshPage();
    history.replaceState(null, "", `/pets?from=max${fragment}`);
    clearSensitiveMiniAppFragment();
    expect(location.pathname + location.search + location.hash).toBe(expected);
  });
});
