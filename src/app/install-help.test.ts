// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PushState } from "../core/records/billing.ts";

/**
 * Mock factories are lifted above ordinary declarations, so the spies they close over have to be
 * created in a hoisted block too.
 */
const calls = vi.hoisted(() => ({
  loadPushStatus: vi.fn<() => Promise<PushState>>(),
  setWorkspace: vi.fn(),
  retentionActivity: vi.fn(async () => null),
}));

// Only the status load is faked. The card comes from its own module, so the screen test below sees
// the real push card markup.
vi.mock("../billing/index.ts", async () => {
  const card = await import("../billing/push-card.ts");
  return { loadPushStatus: calls.loadPushStatus, renderPushCard: card.renderPushCard };
});
vi.mock("../core/frames.ts", () => ({ setWorkspace: calls.setWorkspace }));
vi.mock("../retention/index.ts", () => ({ retentionActivity: calls.retentionActivity }));

/**
 * These modules are loaded with the mocks in place. The shown-screen module is the real one,
 * shared with the screen under test, which lets a test start a competing screen.
 */
const { renderInstallInstructions } = await import("./install-help.ts");
const { renderPwaInstallGuide } = await import("./install-guide.ts");
const { startScreen } = await import("../core/shown-screen.ts");
const { writeMarkup } = await import("../core/markup.ts");

const PUSH: PushState = {
  config: { enabled: true, public_key: "k" },
  status: { enabled: true, count: 0, items: [], current_device: false },
};

/**
 * Writes the markup into a detached element, so the assertions query real DOM nodes instead of
 * comparing strings.
 */
function texts(markup: Parameters<typeof writeMarkup>[1]) {
  const host = document.createElement("div");
  writeMarkup(host, markup);
  return host;
}

/**
 * A promise executor runs synchronously, so the placeholder is already replaced by the real
 * resolver when the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

// Clearing forgets recorded calls, not the behaviour set on a spy, so each screen test sets its
// own status result.
beforeEach(() => vi.clearAllMocks());

describe("the install guide", () => {
  it.each([
    [false, "Добавьте Quillora на экран телефона", /На iPhone нажмите «Поделиться»/],
    [true, "Quillora открыт как приложение", /как обычным приложением/],
  ])("installed %s: heading, text and both step boxes", (installed, heading, text) => {
    const host = texts(renderPwaInstallGuide(installed));
    expect(host.querySelector(".guide-panel.install-guide-panel")).not.toBeNull();
    expect(host.querySelector(".eyebrow")?.textContent).toBe("Приложение на экране");
    expect(host.querySelector("h3")?.textContent).toBe(heading);
    expect(host.textContent).toMatch(text);
    expect(
      [...host.querySelectorAll(".install-step")].map((step) => [
        step.querySelector("strong")?.textContent,
        step.querySelector("span")?.textContent,
      ]),
    ).toEqual([
      ["iPhone", "Safari → Поделиться → На экран Домой."],
      ["Android", "Chrome → меню → Установить приложение."],
    ]);
  });
});

describe("the install help screen", () => {
  it("draws the head, the guide, the MAX hint and the card in this order, then sends its ping", async () => {
    calls.loadPushStatus.mockResolvedValue(PUSH);
    await renderInstallInstructions();
    expect(calls.setWorkspace).toHaveBeenCalledOnce();
    const host = texts(calls.setWorkspace.mock.calls[0]?.[0]);
    // A selector list returns matches in document order, whatever the order of its selectors, so
    // this array shows the order on the screen.
    const parts = [
      ...host.querySelectorAll("h2, .install-guide-panel, .install-max-hint, .push-card"),
    ];
    // The heading has no class, so its upper-case tag name stands for it in the comparison.
    expect(parts.map((part) => part.className || part.tagName)).toEqual([
      "H2",
      "guide-panel install-guide-panel",
      "card install-max-hint",
      "card push-card",
    ]);
    expect(host.querySelector("h2")?.textContent).toBe("Приложение на телефоне");
    expect(host.querySelector('.workspace-head [data-action="home"]')?.textContent).toBe("Назад");
    expect(host.querySelector(".install-max-hint")?.textContent).toMatch(
      /^Если сайт открыт внутри MAX/,
    );
    expect(calls.retentionActivity).toHaveBeenCalledWith(expect.any(Function), {
      kind: "install_instruction",
    });
  });

  it("draws nothing and sends no ping when another screen started while the status loaded", async () => {
    const status = deferred<PushState>();
    calls.loadPushStatus.mockReturnValue(status.promise);
    // Not awaited: the call takes its turn before it first waits. The startScreen below then makes
    // that turn stale, and only afterwards does the status arrive.
    const drawing = renderInstallInstructions();
    startScreen();
    status.resolve(PUSH);
    await drawing;
    expect(calls.setWorkspace).not.toHaveBeenCalled();
    expect(calls.retentionActivity).not.toHaveBeenCalled();
  });

  // The screen handles no failure itself, so the rejection must come through unchanged and nothing
  // may be drawn.
  it("lets a failed status reach the caller", async () => {
    calls.loadPushStatus.mockRejectedValue(new Error("bridge_failed"));
    await expect(renderInstallInstructions()).rejects.toThrow("bridge_failed");
    expect(calls.setWorkspace).not.toHaveBeenCalled();
  });
});
