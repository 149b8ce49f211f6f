// Reminders on this device: browser push through a fake push service in the page's place (a real
// subscription needs the browser vendor's), and the Android app's notifications through its bridge.
import type { Page } from "@playwright/test";
import {
  type FakePushOptions,
  type FakePushRecord,
  installFakePushService,
} from "../src/testing/push-service-fake.ts";
import { AndroidApp } from "./support/android.ts";
import { expect, type StandIn, test } from "./support/fixtures.ts";
import { homeScreen } from "./support/home-screen.ts";
import { countRequests } from "./support/open-requests.ts";

const workspace = (page: Page) => page.locator("#workspace");
/**
 * Found by its accessible name inside the workspace, so the same lookup serves the account page,
 * the install help and the Android app.
 */
const card = (page: Page) =>
  workspace(page).getByRole("region", { name: "Напоминания на этом устройстве" });
/**
 * The status line of the account page. Two tests also use the element as the anchor before which
 * they insert a button of their own.
 */
const hint = (page: Page) => page.locator("#accountLinkHint");

/**
 * These two texts are how the tests read the switch's state from the card, in the browser and in
 * the Android app alike.
 */
const ON = "Напоминания включены на этом устройстве.";
const OFF = "Можно включить напоминания на этом устройстве.";

/** The account page of a signed-in owner, in a browser whose push service is the fake. */
async function openAccountPage(page: Page, standIn: StandIn, options: FakePushOptions = {}) {
  await standIn.seed({ signIn: true });
  // An init script runs in a new document before the page's own scripts, so it has to be
  // registered before the navigation. Added after goto, the fake would be absent from the page
  // that is already open.
  await page.addInitScript(installFakePushService, options);
  // The fake timers also go in before the navigation, so that a timer the page sets later belongs
  // to this clock and runFor(700) can fire it without a real wait.
  await page.clock.install();
  await page.goto("/");
  await page.getByRole("button", { name: "Профиль" }).click();
  await expect(workspace(page).getByRole("heading", { name: "Профиль и настройки" })).toBeVisible();
}

function pushRecord(page: Page): Promise<FakePushRecord> {
  // The fake keeps its record on the page's window, and evaluate hands back a serialized copy. The
  // result is a snapshot: read it after the action under test, and again after the next one.
  return page.evaluate(
    () => (window as unknown as { pushServiceFake: FakePushRecord }).pushServiceFake,
  );
}

async function posted(standIn: StandIn, path: string): Promise<unknown[]> {
  return (await standIn.requests(path)).filter((r) => r.method === "POST").map((r) => r.body);
}

async function serviceKey(standIn: StandIn, page: Page): Promise<string> {
  // Sent by the test's own request client, not by a script in the page, so it also works before
  // the page has been opened.
  const reply = await page.request.get(`${standIn.url}/api/push/config`);
  return ((await reply.json()) as { public_key: string }).public_key;
}

test.describe("browser push", () => {
  test("switching on subscribes with the service's key, registers it, and the page shows it on", async ({
    page,
    standIn,
  }) => {
    await openAccountPage(page, standIn);
    await expect(card(page).getByText(OFF)).toBeVisible();
    await card(page).getByRole("button", { name: "Включить уведомления" }).click();
    // This assertion retries until the text appears. The record and the posts below are read once,
    // without retrying, so the wait has to come before them.
    await expect(hint(page)).toHaveText("Уведомления подключены для этого устройства.");
    const { current, subscribed } = await pushRecord(page);
    // The one-element list also proves that a single press subscribed once. The endpoint must be
    // that of the subscription the browser holds now, and the key the one the service publishes.
    expect(subscribed).toEqual([
      { endpoint: current?.endpoint, key: await serviceKey(standIn, page) },
    ]);
    expect(await posted(standIn, "/api/push/subscribe")).toEqual([
      {
        endpoint: current?.endpoint,
        expirationTime: null,
        keys: { p256dh: expect.any(String), auth: expect.any(String) },
      },
    ]);
    // Drawn again 700 ms later, with this device among the service's subscriptions.
    await expect(card(page).getByText(OFF)).toBeVisible();
    await page.clock.runFor(700);
    await expect(card(page).getByText(ON)).toBeVisible();
    // The redraw replaces the confirmation with an empty status line, so the message from the
    // press does not outlive it.
    await expect(hint(page)).toHaveText("");
  });

  test("switching off removes the subscription from the service and the browser", async ({
    page,
    standIn,
  }) => {
    await openAccountPage(page, standIn);
    await card(page).getByRole("button", { name: "Включить уведомления" }).click();
    await page.clock.runFor(700);
    await card(page).getByRole("button", { name: "Отключить на этом устройстве" }).click();
    await expect(hint(page)).toHaveText("Уведомления отключены для этого устройства.");
    // The subscribed list is a history: it still holds the first endpoint after the subscription
    // is gone and current is null, which gives the checks below something to compare with.
    const { current, unsubscribed, subscribed } = await pushRecord(page);
    expect(current).toBeNull();
    expect(unsubscribed).toEqual([subscribed[0]?.endpoint]);
    // Removal is identified by the endpoint alone; the body carries no keys.
    expect(await posted(standIn, "/api/push/unsubscribe")).toEqual([
      { endpoint: subscribed[0]?.endpoint },
    ]);
    await page.clock.runFor(700);
    await expect(card(page).getByText(OFF)).toBeVisible();
  });

  test("a subscription the browser holds is registered again, not made anew", async ({
    page,
    standIn,
  }) => {
    // The key is fetched before the page opens because the held subscription is described in the
    // fake's options, which are fixed when the init script is registered. A held key equal to the
    // service's key is what allows the subscription to be reused.
    const key = await serviceKey(standIn, page);
    await openAccountPage(page, standIn, {
      heldKey: key,
      heldEndpoint: "https://push.example/send/held",
    });
    await card(page).getByRole("button", { name: "Включить уведомления" }).click();
    await expect(hint(page)).toHaveText("Уведомления подключены для этого устройства.");
    // The fake does not count the held subscription as a new one, so an empty list here means the
    // press made no subscribe call of its own.
    expect((await pushRecord(page)).subscribed).toEqual([]);
    expect(await posted(standIn, "/api/push/subscribe")).toEqual([
      expect.objectContaining({ endpoint: "https://push.example/send/held" }),
    ]);
  });

  test("after the service rotated its key, a new subscription replaces the old one", async ({
    page,
    standIn,
  }) => {
    await openAccountPage(page, standIn);
    await card(page).getByRole("button", { name: "Включить уведомления" }).click();
    await page.clock.runFor(700);
    await expect(card(page).getByText(ON)).toBeVisible();
    // Taken before the key changes: the first endpoint and key are needed afterwards to tell the
    // old subscription from its replacement.
    const [first] = (await pushRecord(page)).subscribed;
    // The returned key is the one the second subscription must use, so the recorded keys should
    // read first key, then rotated key.
    const rotated = await standIn.rotatePushKey();
    // The old subscription is still listed, so the page offers no switch on: the screen's own
    // button is pressed as a stale card would.
    await page.evaluate(() => {
      // No listener is attached to this button. Its press works because the page acts on the
      // data-action value, so that value must match the one the page handles.
      const button = document.createElement("button");
      button.type = "button";
      button.dataset.action = "enable-push";
      button.textContent = "Включить снова";
      // If the status line were absent, the optional call would insert nothing and the click that
      // follows would time out instead of passing unnoticed.
      document.getElementById("accountLinkHint")?.before(button);
    });
    await workspace(page).getByRole("button", { name: "Включить снова" }).click();
    await expect(hint(page)).toHaveText("Уведомления подключены для этого устройства.");
    const { current, subscribed, unsubscribed } = await pushRecord(page);
    expect(unsubscribed).toEqual([first?.endpoint]);
    expect(subscribed.map(({ key }) => key)).toEqual([first?.key, rotated]);
    const sent = await posted(standIn, "/api/push/subscribe");
    // The first switch on has already posted a subscription, so only the last post is compared
    // with the one now held.
    expect(sent.at(-1)).toMatchObject({ endpoint: current?.endpoint });
    expect(current?.endpoint).not.toBe(first?.endpoint);
  });

  test("a refused permission is the workspace notice, and the hint keeps its first line", async ({
    page,
    standIn,
  }) => {
    await openAccountPage(page, standIn, { permission: "denied" });
    await card(page).getByRole("button", { name: "Включить уведомления" }).click();
    await expect(page.locator("[data-workspace-error]")).toContainText(
      "Браузер не дал разрешение на уведомления.",
    );
    // The refusal is reported in the notice, not here: the line still shows the text set when the
    // attempt began.
    await expect(hint(page)).toHaveText("Проверяю, поддерживает ли браузер уведомления...");
    expect(await posted(standIn, "/api/push/subscribe")).toEqual([]);
  });

  test("a configuration without a key offers the switch, which then says push is not ready", async ({
    page,
    standIn,
  }) => {
    // Armed before the page opens, so the first read of the configuration already gets this body.
    // It stays armed for a second read as well.
    await standIn.fail({
      path: "/api/push/config",
      raw_body: JSON.stringify({ enabled: true, public_key: "" }),
      times: 2,
    });
    await openAccountPage(page, standIn);
    await card(page).getByRole("button", { name: "Включить уведомления" }).click();
    await expect(page.locator("[data-workspace-error]")).toContainText(
      "Напоминания на этом устройстве временно недоступны. Остальные функции работают как обычно.",
    );
    expect((await pushRecord(page)).subscribed).toEqual([]);
  });

  test("a service that sends no push shows the card as getting ready", async ({
    page,
    standIn,
  }) => {
    // The failure must be in place before the page opens, because the card is drawn from this
    // reply.
    await standIn.fail({ path: "/api/push/config", status: 503 });
    await openAccountPage(page, standIn);
    await expect(
      card(page).getByText(
        "Разрешите напоминания, чтобы не пропустить важную дату или проверку самочувствия.",
      ),
    ).toBeVisible();
    await expect(card(page).getByRole("button", { name: "Готовится" })).toBeDisabled();
  });

  test("switching off without a subscription sends nothing and says so", async ({
    page,
    standIn,
  }) => {
    await openAccountPage(page, standIn);
    // With no subscription the card offers the switch on, so the switch off has to be added by
    // hand to reach this path.
    await page.evaluate(() => {
      const button = document.createElement("button");
      button.type = "button";
      button.dataset.action = "disable-push";
      button.textContent = "Отключить для проверки";
      document.getElementById("accountLinkHint")?.before(button);
    });
    // A baseline taken just before the press. Opening the page has already asked for the account,
    // so the redraw is proved by the difference of one, not by a total.
    const asked = (await standIn.requests("/api/me")).length;
    await workspace(page).getByRole("button", { name: "Отключить для проверки" }).click();
    await expect(hint(page)).toHaveText("В этом браузере активная подписка не найдена.");
    expect(await standIn.requests("/api/push/unsubscribe")).toEqual([]);
    // The page was drawn again: the button made for the test is gone.
    expect((await standIn.requests("/api/me")).length).toBe(asked + 1);
    await expect(
      workspace(page).getByRole("button", { name: "Отключить для проверки" }),
    ).toHaveCount(0);
  });

  test("the redraw does not pull the owner back from another screen", async ({ page, standIn }) => {
    // Counting starts before the page opens so that the account requests of the first draw are
    // included in what handled() waits for.
    const handled = await countRequests(page, "/api/me");
    await openAccountPage(page, standIn);
    await card(page).getByRole("button", { name: "Включить уведомления" }).click();
    await expect(hint(page)).toHaveText("Уведомления подключены для этого устройства.");
    // The owner leaves while the redraw set off by the switch is still due, which is the situation
    // being tested.
    await page
      .getByRole("navigation", { name: "Разделы личного кабинета" })
      .getByRole("button", { name: "Питомцы" })
      .click();
    await expect(workspace(page).getByRole("heading", { name: "Питомцы" })).toBeVisible();
    // Requests still under way have to settle before the baseline is read, or a late one would
    // look like a redraw.
    await handled();
    const asked = (await standIn.requests("/api/me")).length;
    await page.clock.runFor(700);
    // A redraw would have asked for the account: every such request has been answered by now.
    await handled();
    expect((await standIn.requests("/api/me")).length).toBe(asked);
    await expect(workspace(page).getByRole("heading", { name: "Питомцы" })).toBeVisible();
  });

  test("from the install help, a switch on brings the account page", async ({ page, standIn }) => {
    // The setup steps are repeated here in the same order as in openAccountPage, because this test
    // starts at a different address.
    await standIn.seed({ signIn: true });
    await page.addInitScript(installFakePushService, {});
    await page.clock.install();
    await page.goto("/?action=install");
    await card(page).getByRole("button", { name: "Включить уведомления" }).click();
    await expect.poll(async () => (await posted(standIn, "/api/push/subscribe")).length).toBe(1);
    await page.clock.runFor(700);
    await expect(
      workspace(page).getByRole("heading", { name: "Профиль и настройки" }),
    ).toBeVisible();
    await expect(card(page).getByText(ON)).toBeVisible();
  });

  test("a browser without push shows that reminders are unavailable, with no switch", async ({
    page,
    standIn,
  }) => {
    // Removed before the page's scripts run, so their check for push support finds nothing. No
    // fake service is installed in this test.
    await page.addInitScript(() => {
      Reflect.deleteProperty(window, "PushManager");
    });
    await standIn.seed({ signIn: true });
    await page.goto("/?action=install");
    await expect(
      card(page).getByText(/^На этом устройстве напоминания недоступны\./),
    ).toBeVisible();
    // An array makes toHaveText match the full list of buttons, so an extra switch in the card
    // would fail here.
    await expect(card(page).getByRole("button")).toHaveText(["Сообщения на почту и в MAX"]);
  });
});

test.describe("device notifications in the Android app", () => {
  // The permission is the system's answer as the bridge gives it. The returned app object lets a
  // test read which native calls the page made.
  async function openAppAccount(page: Page, standIn: StandIn, permission = "granted") {
    await standIn.seed({ signIn: true });
    const android = new AndroidApp(page);
    await android.open({ permission });
    await expect(homeScreen(page)).toBeVisible();
    await page.locator(".mobile-header").getByRole("button", { name: "Профиль" }).click();
    await expect(card(page)).toBeVisible();
    return android;
  }

  test("on asks the system, keeps the choice, syncs the reminders and shows it on", async ({
    page,
    standIn,
  }) => {
    const android = await openAppAccount(page, standIn);
    await expect(card(page).getByText(OFF)).toBeVisible();
    await card(page).getByRole("button", { name: "Включить уведомления" }).click();
    await expect(card(page).getByText(ON)).toBeVisible();
    // The choice is stored on the device as the string "1", and switching off removes the key
    // instead of writing another value.
    expect(
      await page.evaluate(() => localStorage.getItem("qlr_native_notifications_enabled")),
    ).toBe("1");
    // At least one sync is required, without fixing how many the page makes.
    expect(await android.calls("NativeReminders", "sync")).not.toHaveLength(0);
    expect(await standIn.requests("/api/push/subscribe")).toEqual([]);
  });

  test("a refused permission asks for the phone's settings and stays off", async ({
    page,
    standIn,
  }) => {
    await openAppAccount(page, standIn, "denied");
    await card(page).getByRole("button", { name: "Включить уведомления" }).click();
    await expect(hint(page)).toHaveText("Разрешите уведомления Quillora в настройках телефона.");
    await expect(card(page).getByText(OFF)).toBeVisible();
    // Unlike the browser's refusal, this one is told in the status line and raises no workspace
    // notice.
    await expect(page.locator("[data-workspace-error]")).toHaveCount(0);
  });

  test("off clears the scheduled notifications and the choice", async ({ page, standIn }) => {
    const android = await openAppAccount(page, standIn);
    await card(page).getByRole("button", { name: "Включить уведомления" }).click();
    // This button is offered once reminders are on, so the click itself waits for the switch on to
    // finish.
    await card(page).getByRole("button", { name: "Отключить на этом устройстве" }).click();
    await expect(card(page).getByText(OFF)).toBeVisible();
    expect(
      await page.evaluate(() => localStorage.getItem("qlr_native_notifications_enabled")),
    ).toBeNull();
    expect(await android.calls("NativeReminders", "clear")).not.toHaveLength(0);
  });
});
