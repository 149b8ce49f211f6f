import type { Page } from "@playwright/test";
import { AndroidApp } from "./support/android.ts";
import { expect, type StandIn, test } from "./support/fixtures.ts";
import { homeScreen } from "./support/home-screen.ts";

/**
 * The accepted shape is a number, a dot and 64 lowercase hex digits, here 16 characters repeated 4
 * times.
 */
const TOKEN = `12.${"0123456789abcdef".repeat(4)}`;

async function pings(standIn: StandIn) {
  return (await standIn.requests("/api/retention/activity")).map((r) => r.body);
}

/** How many pings carried the token: the start screen's alone may. */
async function tokenPings(standIn: StandIn): Promise<number> {
  // Counts over the whole test, reloads included, which is how a token sent again is noticed.
  return (await pings(standIn)).filter((body) => (body as { token?: string }).token === TOKEN)
    .length;
}

const workspace = (page: Page) => page.locator("#workspace");

test.describe("the retention link", () => {
  test("a token in the address is kept for the tab, leaves the address and goes with the start screen's ping", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true });
    // The extra parameter and the fragment are there to show that only the retention parameter is
    // taken out of the address.
    await page.goto(`/?utm_source=mail&retention=${TOKEN}#top`);
    await expect(workspace(page).getByRole("heading", { level: 2 }).first()).toBeVisible();
    await expect(page).toHaveURL(/\/\?utm_source=mail#top$/);
    expect(await page.evaluate(() => sessionStorage.getItem("qlr_retention_link"))).toBe(TOKEN);
    await expect.poll(() => tokenPings(standIn)).toBe(1);
    const device = await page.evaluate(() => localStorage.getItem("qlr_retention_device"));
    // The form of a random version 4 UUID: the third group starts with 4 and the fourth with 8, 9,
    // a or b.
    expect(device).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const sent = await pings(standIn);
    expect(sent.length).toBeGreaterThanOrEqual(2);
    // Putting the serialized bodies in a set folds repeats together, so the number of pings may
    // vary while exactly two distinct bodies are allowed. Serialized text also depends on key
    // order, so the keys here must stay in the order the page sends them.
    expect(new Set(sent.map((body) => JSON.stringify(body)))).toEqual(
      new Set([
        JSON.stringify({ token: "", installed: false, device, kind: "" }),
        JSON.stringify({ token: TOKEN, installed: false, device, kind: "" }),
      ]),
    );
  });

  test("a value that is no token stays in the address and is not sent", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true });
    // The same length and layout as the real token, but with uppercase digits, which is enough for
    // it to be refused.
    const value = `12.${"0123456789ABCDEF".repeat(4)}`;
    await page.goto(`/?retention=${value}`);
    await expect(workspace(page).getByRole("heading", { level: 2 }).first()).toBeVisible();
    // Waiting for two pings first gives the check for no token something to examine; on an empty
    // list it would pass without proving anything.
    await expect.poll(async () => (await pings(standIn)).length).toBeGreaterThanOrEqual(2);
    expect(await pings(standIn)).toContainEqual(expect.objectContaining({ token: "" }));
    expect(await tokenPings(standIn)).toBe(0);
    await expect(page).toHaveURL(new RegExp(`retention=${value}$`));
  });

  test("the target opens its screen in place of the address's start-up action, and uses the token up", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true });
    await standIn.setRetentionTarget(TOKEN, { action: "triage" });
    // The address asks for the pets screen and the target for triage, so the heading shows which
    // of them wins.
    await page.goto(`/?action=pets&retention=${TOKEN}`);
    await expect(
      workspace(page).getByRole("heading", { name: "Что изменилось у питомца?" }),
    ).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem("qlr_retention_link"))).toBeNull();
    // The baseline is read before the reload. Two further pings show that the new load has
    // reported itself, and a token count still at 1 shows that none of them carried the token.
    const before = (await pings(standIn)).length;
    await page.reload();
    await expect(workspace(page).getByRole("heading", { level: 2 }).first()).toBeVisible();
    await expect.poll(async () => (await pings(standIn)).length).toBeGreaterThanOrEqual(before + 2);
    expect(await tokenPings(standIn)).toBe(1);
  });

  test("a reload in the tab sends the token again until a ping answers a target", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true });
    await page.goto(`/?retention=${TOKEN}`);
    // The first ping has to be answered before a target exists. With the target set earlier, the
    // token would be used up on the first load and the reload would have nothing to send.
    await expect.poll(() => tokenPings(standIn)).toBe(1);
    await standIn.setRetentionTarget(TOKEN, { action: "notifications" });
    await page.reload();
    await expect(
      workspace(page).getByRole("heading", { name: "Сообщения и напоминания" }),
    ).toBeVisible();
    expect(await tokenPings(standIn)).toBe(2);
  });

  test("a target's follow-up narrows the due questions on home", async ({ page, standIn }) => {
    const { followups } = await standIn.seed({
      signIn: true,
      followups: [{ pet_name: "Лео", pet_type: "кошка" }, { pet_name: "Рекс" }],
    });
    // Of the two seeded follow-ups the second is chosen, so a single card naming Рекс cannot be
    // the result of merely showing the first.
    await standIn.setRetentionTarget(TOKEN, { action: "home", followup_id: followups[1]?.id });
    await page.goto(`/?retention=${TOKEN}`);
    const cards = workspace(page).locator(".followup-card");
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText("питомец — Рекс");
    // The first request for due questions is already narrowed, so the full list is not fetched
    // beforehand.
    const [asked] = await standIn.requests("/api/followups/due");
    expect(asked?.query).toBe(`?followup_id=${followups[1]?.id}`);
  });

  test("a target whose action is no start screen ends on the landing's choice", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true });
    // Every plain JavaScript object inherits a property called constructor, so a careless lookup
    // by key would find something for this action. The page must treat it as unknown and fall back
    // to what /pet opens.
    await standIn.setRetentionTarget(TOKEN, { action: "constructor" });
    await page.goto(`/pet?retention=${TOKEN}`);
    await expect(workspace(page).getByRole("heading", { name: "Питомцы" })).toBeVisible();
  });
});

test("the Android app reports itself installed", async ({ page, standIn }) => {
  await standIn.seed({ signIn: true });
  await new AndroidApp(page).open();
  await expect(homeScreen(page)).toBeVisible();
  // The loop below would pass on an empty list, so at least two pings are awaited first.
  await expect.poll(async () => (await pings(standIn)).length).toBeGreaterThanOrEqual(2);
  for (const body of await pings(standIn)) expect(body).toMatchObject({ installed: true });
});

test.describe("the message preferences", () => {
  test("open from the account page, save and come back as saved", async ({ page, standIn }) => {
    await standIn.seed({ signIn: true });
    await page.goto("/");
    await page.getByRole("button", { name: "Профиль" }).click();
    await workspace(page).getByRole("button", { name: "Сообщения на почту и в MAX" }).click();
    // A locator is resolved at each use, so this one still finds the form after the later
    // navigation.
    const form = page.locator("#retentionPreferencesForm");
    await expect(
      workspace(page).getByRole("heading", { name: "Сообщения и напоминания" }),
    ).toBeVisible();
    await expect(form.getByLabel("Канал")).toHaveValue("email");
    await expect(form.getByRole("option")).toHaveText(["Почта"]);
    await form.getByLabel("Полезные предложения — не чаще раза в неделю").check();
    // The spaces around the zone are deliberate: the saved body must hold "Asia/Omsk" without
    // them.
    await form.getByLabel("Часовой пояс").fill("  Asia/Omsk ");
    await form.getByRole("button", { name: "Сохранить" }).click();
    await expect(page.locator("#retentionPreferencesHint")).toHaveText("Настройки сохранены.");
    const [saved] = await standIn
      .requests("/api/retention/preferences")
      .then((all) => all.filter((r) => r.method === "POST").map((r) => r.body));
    // The service messages were on from the start and were not touched, yet the save sends the
    // whole form and not just what changed.
    expect(saved).toEqual({
      channel: "email",
      service_enabled: true,
      weekly_enabled: true,
      timezone: "Asia/Omsk",
    });
    // A full load discards the page's state, so the values seen next come from the service.
    await page.goto("/?action=notifications");
    await expect(form.getByLabel("Часовой пояс")).toHaveValue("Asia/Omsk");
    await expect(form.getByLabel("Полезные предложения — не чаще раза в неделю")).toBeChecked();
    await expect(
      form.getByLabel("Напоминания о сохранённых датах и вопросы после оценки состояния"),
    ).toBeChecked();
  });

  test("a refused save says so in the status line and keeps the form", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true });
    await page.goto("/?action=notifications");
    const form = page.locator("#retentionPreferencesForm");
    await form.getByLabel("Часовой пояс").fill("Mars/Olympus");
    // Armed after the form has loaded and for POST alone, so it is the save that fails.
    await standIn.fail({ path: "/api/retention/preferences", method: "POST", status: 422 });
    await form.getByRole("button", { name: "Сохранить" }).click();
    await expect(page.locator("#retentionPreferencesHint")).toHaveText(
      "Не удалось сохранить. Проверьте канал и часовой пояс.",
    );
    await expect(form.getByLabel("Часовой пояс")).toHaveValue("Mars/Olympus");
    await expect(page.locator("[data-workspace-error]")).toHaveCount(0);
  });

  test("a failed load shows the workspace notice", async ({ page, standIn }) => {
    await standIn.seed({ signIn: true });
    // No method is named and the page is not open yet, so the form's own load meets this failure
    // and the form is not drawn.
    await standIn.fail({
      path: "/api/retention/preferences",
      status: 503,
      detail: "server_unavailable",
    });
    await page.goto("/?action=notifications");
    await expect(page.locator("[data-workspace-error]")).toBeVisible();
    await expect(page.locator("#retentionPreferencesForm")).toHaveCount(0);
  });

  test("without a channel cannot be saved and says where to connect one", async ({
    page,
    standIn,
  }) => {
    await standIn.seed({ signIn: true });
    // The body replaces the normal reply with one that lists no channels, a state the seeded
    // owner, who has an email channel, would not show.
    await standIn.fail({
      path: "/api/retention/preferences",
      raw_body: JSON.stringify({
        channels: [],
        channel: "",
        service_enabled: false,
        weekly_enabled: false,
        timezone: "UTC",
      }),
    });
    await page.goto("/?action=notifications");
    await expect(page.getByRole("button", { name: "Сохранить" })).toBeDisabled();
    await expect(
      page.getByText("Подключите почту или MAX в профиле, чтобы получать сообщения."),
    ).toBeVisible();
  });
});

test.describe("the install funnel", () => {
  // Ordinary start pings have an empty kind, so the tests look for one value among the kinds and
  // not for an exact list.
  const kinds = async (standIn: StandIn) =>
    (await pings(standIn)).map((body) => (body as { kind: string }).kind);

  test("the install help reports that it was shown", async ({ page, standIn }) => {
    await standIn.seed({ signIn: true });
    await page.goto("/?action=install");
    await expect(
      workspace(page).getByRole("heading", { name: "Добавьте Quillora на экран телефона" }),
    ).toBeVisible();
    await expect.poll(() => kinds(standIn)).toContain("install_instruction");
    // The report of the help being shown is a ping of its own and carries no link token.
    expect(await pings(standIn)).toContainEqual(
      expect.objectContaining({ kind: "install_instruction", token: "" }),
    );
  });

  test("an accepted install prompt is reported", async ({ page, standIn }) => {
    await standIn.seed({ signIn: true });
    await page.goto("/");
    await expect(workspace(page).getByRole("heading", { level: 2 }).first()).toBeVisible();
    await page.evaluate(() => {
      // The browser decides for itself when to fire this event, so the test builds one with the
      // two members the page relies on: a prompt that resolves and a choice that is already
      // accepted.
      const event = new Event("beforeinstallprompt", { cancelable: true }) as Event & {
        prompt(): Promise<void>;
        userChoice: Promise<{ outcome: string }>;
      };
      event.prompt = async () => {};
      event.userChoice = Promise.resolve({ outcome: "accepted" });
      window.dispatchEvent(event);
    });
    // The install button is pressed after the event is dispatched, since the event supplies the
    // prompt whose outcome is reported.
    await page.getByRole("button", { name: "Установить" }).click();
    await expect.poll(() => kinds(standIn)).toContain("install_accepted");
  });
});
