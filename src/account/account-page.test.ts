// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Created through `vi.hoisted` because the mock factory below is moved above the imports and needs
 * this object to exist already.
 */
const calls = vi.hoisted(() => ({
  api: vi.fn(async (_path: string, _options?: unknown): Promise<Record<string, unknown>> => ({})),
}));
vi.mock("../core/api.ts", async (original) => ({
  ...(await original<object>()),
  api: calls.api,
}));
// The activity ping that every account reply sends is retention's business, not this page's.
vi.mock("../retention/index.ts", () => ({ retentionActivity: async () => null }));

import { ApiError } from "../core/api-error.ts";
import { setWorkspace } from "../core/frames.ts";
import { html } from "../core/markup.ts";
import { page } from "../core/page.ts";
import { createAppState, state } from "../core/state.ts";
import { DISPLAY_TEXT_LIMIT } from "../core/text-bound.ts";
import { deferred } from "../testing/deferred.ts";
import {
  type AccountPageData,
  accountPageMarkup,
  isAccountPageShown,
  renderAccountLinks,
  renderSyncStatusCard,
  setAccountLinkHint,
} from "./account-page.ts";
import { useNotificationCard } from "./notification-card.ts";

/**
 * The account reply in the service's snake_case names. An override replaces a whole key, so a
 * given `external_accounts` list is not merged with the empty default.
 */
const account = (fields: Record<string, unknown> = {}) => ({
  user: { id: 7, email: "owner@example.ru" },
  external_accounts: [],
  ...fields,
});

/**
 * Renders the markup into a detached element, with no request and no shared state. The fields here
 * use the camelCase names of `AccountPageData`, unlike the reply built by `account`.
 */
function drawn(data: Partial<AccountPageData>): HTMLElement {
  const holder = document.createElement("div");
  holder.innerHTML = String(
    accountPageMarkup({
      user: { id: 7, email: "owner@example.ru" },
      externalAccounts: [],
      telegramProfileSync: null,
      lastSyncCheckAt: "",
      notificationCard: html``,
      ...data,
    }),
  );
  return holder;
}

/**
 * Keeps document order, so comparing the result with a list checks the sequence as well as the
 * words.
 */
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim());

beforeEach(() => {
  document.body.innerHTML = "<main></main>";
  // Points the frame at the new `main`; the previous one was detached when the body was replaced.
  page.mainView = document.querySelector("main");
  Element.prototype.scrollIntoView = vi.fn();
  calls.api.mockReset();
  // Overwrites the fields of the one shared `state` object, because the page module reads its data
  // from that object after a refresh.
  Object.assign(
    state,
    createAppState(() => ""),
  );
  // Puts an empty card back, so that a card set by one test, including the one that throws, does
  // not reach the next drawing.
  useNotificationCard(async () => html``);
});

describe("the account page's markup", () => {
  it("shows the masked address, or says there is none", () => {
    // Masking keeps the domain: `owner` becomes `ow…r`, while the two-letter `ab` below is cut to
    // `a`.
    expect(drawn({}).textContent).toContain("Электронная почта: ow…r@example.ru");
    expect(drawn({ user: { id: 7, email: "ab@mail.ru" } }).textContent).toContain(
      "Электронная почта: a@mail.ru",
    );
    // An empty address, a missing one and no user at all each end up as an empty string in
    // `signInWaysCard`, which selects the same sentence.
    for (const user of [{ id: 7, email: "" }, { id: 7 }, null]) {
      expect(drawn({ user }).textContent).toContain("Электронная почта пока не подключена.");
    }
  });

  it("offers a link button for each messenger not linked, and a badge for a linked one", () => {
    // `page` is the drawn element here and hides the imported `page`. The Telegram card comes
    // first in the markup, so the statuses read unlinked, then linked.
    const page = drawn({ externalAccounts: [{ provider: "max" }] });
    expect(texts(page, ".account-provider p")).toEqual([
      "Статус: не подключён",
      "Статус: подключён",
    ]);
    expect(texts(page, "[data-link-provider]")).toEqual(["Подключить Telegram"]);
    expect(page.querySelector("[data-link-provider]")?.getAttribute("data-link-provider")).toBe(
      "telegram",
    );
    expect(texts(page, '[data-account-provider="max"] .badge')).toEqual(["Подключён"]);
  });

  it("holds the security actions in order, the empty deletion slot and the empty hint line", () => {
    const page = drawn({});
    // Compares labels together with their `data-action` values, so a renamed action fails as
    // surely as a changed order. The selector is limited to the security card because the back
    // button in the page's head carries a `data-action` too.
    expect(
      [...page.querySelectorAll(".account-security [data-action]")].map((button) => [
        button.textContent,
        button.getAttribute("data-action"),
      ]),
    ).toEqual([
      ["Выйти", "logout"],
      ["Скачать мои данные", "export-account-data"],
      ["Выйти со всех устройств", "revoke-sessions"],
      ["Запросить удаление данных", "show-data-deletion"],
    ]);
    // Exact emptiness matters: even a line break inside either element's template would fail.
    // `setAccountLinkHint` fills the hint line later, by its id.
    expect(page.querySelector("#dataDeletionPanel")?.innerHTML).toBe("");
    expect(page.querySelector("#accountLinkHint")?.innerHTML).toBe("");
    expect(page.querySelector("h2")?.textContent).toBe("Профиль и настройки");
  });

  it("keeps the service's texts inert", () => {
    const page = drawn({ user: { id: 7, email: '<img src=x onerror="alert(1)">@x.ru' } });
    expect(page.querySelector("img")).toBeNull();
  });
});

describe("the linked-services card", () => {
  // Telegram is linked by default, so a test names only the field it is about.
  const card = (fields: Partial<AccountPageData>) => {
    const holder = document.createElement("div");
    holder.innerHTML = String(
      renderSyncStatusCard({
        externalAccounts: [{ provider: "telegram" }],
        telegramProfileSync: null,
        lastSyncCheckAt: "",
        ...fields,
      }),
    );
    return holder;
  };

  it("in step shows the badge and the non-zero counters; out of step the reason instead", () => {
    // Imported and linked pets are added into one counter, 2 + 1 = 3. A sync record without a
    // `synced` field counts as in step.
    const inStep = card({ telegramProfileSync: { pets_imported: 2, pets_linked: 1 } });
    expect(texts(inStep, ".sync-badge")).toEqual(["Данные обновлены"]);
    expect(inStep.querySelector(".sync-badge")?.classList.contains("connected")).toBe(true);
    expect(texts(inStep, ".account-sync-counters span")).toEqual(["Питомцы: 3"]);

    // The non-zero `pets_imported` is deliberate input: it would give a counter if the card were
    // in step, so the missing counters come from `synced: false` and not from a zero.
    const outOfStep = card({
      telegramProfileSync: { synced: false, reason: "sync_error", pets_imported: 2 },
    });
    expect(texts(outOfStep, ".sync-badge")).toEqual(["Нужно обновить связь"]);
    expect(outOfStep.querySelector(".account-sync-counters")).toBeNull();
    expect(outOfStep.querySelector(".account-diagnostics")?.textContent).toContain(
      "Последняя проверка не завершилась.",
    );
  });

  it("tells the time of the last check, or a dash before any", () => {
    // An empty `lastSyncCheckAt` stands for no check so far and is shown as a dash, not as an
    // invalid date.
    expect(texts(card({}), ".account-diagnostics .meta-row span")).toEqual([
      "Telegram: подключён",
      "MAX: не подключён",
      "Проверено: —",
    ]);
    const checked = texts(card({ lastSyncCheckAt: "2026-12-30T09:05:00.000Z" }), ".meta-row span");
    // The hour is left open so that the test does not depend on a time zone. 09:05 UTC falls on 30
    // December from UTC-9 to UTC+14, and whole-hour offsets keep the minutes.
    expect(checked[2]).toMatch(/^Проверено: 30\.12\.2026, \d\d:05$/);
  });
});

describe("drawing the page", () => {
  it("asks for the account, then the notification card, and draws both", async () => {
    calls.api.mockResolvedValue(account({ external_accounts: [{ provider: "telegram" }] }));
    // One list receives both the request path and the card's mark, which is how the order of two
    // unrelated sources can be compared.
    const order: string[] = [];
    calls.api.mockImplementation(async (path) => {
      order.push(path);
      return account({ external_accounts: [{ provider: "telegram" }] });
    });
    useNotificationCard(async () => {
      order.push("card");
      return html`<section class="card" id="pushCard">Напоминания на этом устройстве</section>`;
    });
    await renderAccountLinks();
    expect(order).toEqual(["/api/me", "card"]);
    expect(document.querySelector("#pushCard")?.textContent).toBe("Напоминания на этом устройстве");
    // Telegram comes back linked in the reply, so a lone MAX button shows that the page was drawn
    // from the refreshed account.
    expect(texts(document, "[data-link-provider]")).toEqual(["Подключить MAX"]);
    expect(state.lastSyncCheckAt).not.toBe("");
    // Holds because `renderAccountLinks` records the shown screen after `setWorkspace`, once its
    // own drawing is in place.
    expect(isAccountPageShown()).toBe(true);
  });

  it.each([
    [
      "the account",
      () =>
        calls.api.mockRejectedValue(new ApiError("server_unavailable", "server_unavailable", 503)),
    ],
    [
      "the notification status",
      () => {
        // The account has to load here; otherwise the rejection would come from the first request
        // and the card would never be asked.
        calls.api.mockResolvedValue(account());
        useNotificationCard(async () => {
          throw new Error("push_unsupported");
        });
      },
    ],
  ])("throws and draws nothing when %s cannot be read", async (_, fail) => {
    // The failure is set up inside the test body, since `beforeEach` resets the mock and the card
    // before each row.
    fail();
    await expect(renderAccountLinks()).rejects.toThrow();
    // Both loads are awaited before `setWorkspace`, so a failure in either leaves the screen as it
    // was, without a half-drawn page.
    expect(document.querySelector("#accountLinkHint")).toBeNull();
  });

  it("draws nothing over a screen shown while the account was loading", async () => {
    const reply = deferred<Record<string, unknown>>();
    calls.api.mockReturnValue(reply.promise);
    // Not awaited: the call takes its screen turn synchronously and then waits for the held reply.
    // The workspace set next makes that turn outdated, so the settled data is undefined and
    // nothing is drawn.
    const drawing = renderAccountLinks();
    setWorkspace(html`<h2>Питомцы</h2>`);
    reply.resolve(account());
    await drawing;
    expect(document.querySelector("#accountLinkHint")).toBeNull();
    // The page's last turn is module state and may remain from an earlier test, so the answer
    // depends on comparing it with the screen now shown.
    expect(isAccountPageShown()).toBe(false);
  });
});

describe("the hint line", () => {
  it("takes a text as plain text and an element in place of its content", async () => {
    calls.api.mockResolvedValue(account());
    await renderAccountLinks();
    const hint = document.getElementById("accountLinkHint") as HTMLElement;
    // Written through `textContent`, so the tags stay visible characters and no `b` element
    // appears.
    setAccountLinkHint("<b>не разметка</b>");
    expect([hint.textContent, hint.querySelector("b")]).toEqual(["<b>не разметка</b>", null]);
    const block = document.createElement("span");
    block.textContent = "Блок";
    setAccountLinkHint(block);
    // Identity matters, not just equal content: the waiting block of the account link arrives with
    // a click listener on its button, which a copy would lose.
    expect(hint.firstChild).toBe(block);
    expect(hint.childNodes).toHaveLength(1);
  });

  it("cuts a service's megabyte message like any shown text", async () => {
    calls.api.mockResolvedValue(account());
    await renderAccountLinks();
    // The expected text is one letter short of the limit plus the ellipsis, so the result is
    // exactly `DISPLAY_TEXT_LIMIT` characters long.
    setAccountLinkHint("Щ".repeat(1_000_000));
    expect(document.getElementById("accountLinkHint")?.textContent).toBe(
      `${"Щ".repeat(DISPLAY_TEXT_LIMIT - 1)}…`,
    );
  });

  it("writes nothing while the page is not shown", () => {
    // Without the hint element the call returns at once, so a late report from an account action
    // cannot land on another screen.
    setWorkspace(html`<h2>Питомцы</h2>`);
    setAccountLinkHint("Готовлю выгрузку данных...");
    expect(document.body.textContent).not.toContain("Готовлю");
  });
});
