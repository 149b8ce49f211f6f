// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { externalLinkInterceptor, linkDecision } from "./link-handler.ts";

/**
 * Written without a final slash, because it is compared with `URL.origin`, which has none.
 */
const PAGE = "https://localhost";
const SERVICE = "https://quillora.ru";

describe("what a link click becomes in the app", () => {
  it.each([
    ["https://localhost/pets", { kind: "pass" }],
    ["https://localhost/#top", { kind: "pass" }],
    ["https://localhost/offer/", { kind: "pass" }],
    ["https://localhost/offer", { kind: "open", url: "https://quillora.ru/offer" }],
    ["https://localhost/offer?utm=x#terms", { kind: "open", url: "https://quillora.ru/offer" }],
    ["https://t.me/quillora_bot", { kind: "open", url: "https://t.me/quillora_bot" }],
    ["https://evil.example/x", { kind: "open", url: "https://evil.example/x" }],
    ["mailto:support@quillora.ru", { kind: "open", url: "mailto:support@quillora.ru" }],
    ["tel:+78000000000", { kind: "open", url: "tel:+78000000000" }],
    ["http://localhost/pets", { kind: "refuse" }],
    ["http://evil.example/", { kind: "refuse" }],
    ["ftp://evil.example/file", { kind: "refuse" }],
    ["javascript:alert(1)", { kind: "refuse" }],
    ["data:text/html,<b>x</b>", { kind: "refuse" }],
    ["intent://scan#Intent;end", { kind: "refuse" }],
    ["not an address", { kind: "refuse" }],
  ])("%s: %o", (href, decision) => {
    // An https address on any host comes out as "open": the decision knows no host list, and a
    // refusal by host shows up later as a rejected `open`.
    expect(linkDecision(href, PAGE, SERVICE)).toEqual(decision);
  });

  // A data: address has the origin "null", equal to the page origin given here, so without the
  // explicit test for "null" the link would pass.
  it("an opaque page origin never counts as the link's own", () => {
    expect(linkDecision("data:text/html,x", "null", SERVICE)).toEqual({ kind: "refuse" });
  });
});

describe("the capture-phase link handler", () => {
  // Stands in for listeners registered behind the interceptor: it runs only when the click's
  // propagation was not stopped.
  const later = vi.fn();
  afterEach(() => {
    document.body.replaceChildren();
    later.mockClear();
  });

  // The document outlives each case, so a handler left on it would also act on the clicks of later
  // ones; callers therefore take `remove` and call it right after their click.
  function install(open: (url: string) => Promise<void> = async () => {}) {
    const handling = {
      // Read from the test page, since `link.href` resolves "/pets" against that same page and the
      // two must agree for the link to count as same-origin.
      pageOrigin: () => location.origin,
      apiOrigin: SERVICE,
      open: vi.fn(open),
      reportFailure: vi.fn(),
    };
    const handler = externalLinkInterceptor(handling);
    document.addEventListener("click", handler, { capture: true });
    // Never removed, yet it runs once per click: adding the same function for the same event and
    // phase again has no effect.
    document.addEventListener("click", later);
    return {
      handling,
      // The capture flag is part of a listener's identity; without it here the handler would stay
      // registered.
      remove: () => document.removeEventListener("click", handler, { capture: true }),
    };
  }

  // Returns the span inside the anchor, so each click starts on a child and the handler has to
  // find the link through `closest`.
  function link(href: string, attributes: Record<string, string> = {}): HTMLElement {
    const anchor = document.createElement("a");
    anchor.href = href;
    for (const [name, value] of Object.entries(attributes)) anchor.setAttribute(name, value);
    const inner = document.createElement("span");
    inner.textContent = "ссылка";
    anchor.append(inner);
    document.body.append(anchor);
    return inner;
  }

  function click(target: HTMLElement): MouseEvent {
    // Without `bubbles` the click would not reach `later` on the document, and without
    // `cancelable` a call to `preventDefault` would leave `defaultPrevented` false.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  }

  it.each([
    ["a cross-origin https link", "https://t.me/quillora_bot", "https://t.me/quillora_bot"],
    ["a mail link", "mailto:support@quillora.ru", "mailto:support@quillora.ru"],
    ["the page's own offer", "/offer?ref=footer", "https://quillora.ru/offer"],
  ])("stops %s and opens it through the bridge", (_, href, opened) => {
    const { handling, remove } = install();
    const event = click(link(href));
    // Dispatch is synchronous, so the handler has already run and called `open` by now.
    remove();
    expect(event.defaultPrevented).toBe(true);
    expect(later).not.toHaveBeenCalled();
    expect(handling.open).toHaveBeenCalledWith(opened);
    expect(handling.reportFailure).not.toHaveBeenCalled();
  });

  it("stops a cross-origin http link and reports it, opening nothing", () => {
    const { handling, remove } = install();
    const event = click(link("http://evil.example/"));
    remove();
    expect(event.defaultPrevented).toBe(true);
    expect(later).not.toHaveBeenCalled();
    expect(handling.open).not.toHaveBeenCalled();
    expect(handling.reportFailure).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a same-origin link", "/pets", {}],
    ["a legal link", "/offer", { "data-open-legal": "offer" }],
    ["a legal link to another site", "http://evil.example/", { "data-open-legal": "privacy" }],
  ])("leaves %s alone", (_, href, attributes) => {
    // The http link to another site would be refused by its address; it is left alone because the
    // legal attribute is checked before the address is judged.
    const { handling, remove } = install();
    const event = click(link(href, attributes));
    remove();
    expect(event.defaultPrevented).toBe(false);
    expect(later).toHaveBeenCalledTimes(1);
    expect(handling.open).not.toHaveBeenCalled();
    expect(handling.reportFailure).not.toHaveBeenCalled();
  });

  it("leaves a click outside any link alone", () => {
    const { handling, remove } = install();
    const button = document.createElement("button");
    document.body.append(button);
    const event = click(button);
    remove();
    expect(event.defaultPrevented).toBe(false);
    expect(later).toHaveBeenCalledTimes(1);
    expect(handling.open).not.toHaveBeenCalled();
  });

  it("a failed open reports the failure, and the click stays stopped", async () => {
    const { handling, remove } = install(async () => {
      throw new Error("invalid_external_host");
    });
    const event = click(link("https://evil.example/"));
    remove();
    expect(event.defaultPrevented).toBe(true);
    // The rejection is caught only after the dispatch has returned, so the report is waited for,
    // while the stopped click is visible at once.
    await vi.waitFor(() => expect(handling.reportFailure).toHaveBeenCalledTimes(1));
    expect(later).not.toHaveBeenCalled();
  });
});
