// The background worker in a persistent profile, as a returning visitor has it: the site shell
// from the cache without network, private requests never from the cache, a new release's cache,
// push messages and their clicks, and the site's installability.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import release from "../src/release.json" with { type: "json" };
import { findChromium } from "./support/chromium.ts";
import { test as base, expect } from "./support/fixtures.ts";

/**
 * Must match the name the worker builds from its release tag: a tag of 20270101-next-1 gives
 * "quillora-pwa-20270101-next-1". Several tests compare the complete list of caches with it.
 */
const CACHE_NAME = `quillora-pwa-${release.cacheTag}`;

/**
 * Replaces Playwright's built-in `context`, and the `page` fixture is opened in it. The built-in
 * one would apply the configured options itself, so the base address, locale and window size are
 * passed by hand here.
 */
const test = base.extend({
  context: async ({ baseURL }, use) => {
    // A new directory for each test keeps workers, caches and permissions from leaking into the
    // next one.
    const profile = await mkdtemp(join(tmpdir(), "qlr-profile-"));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      baseURL,
      locale: "ru-RU",
      viewport: { width: 1280, height: 800 },
    });
    // This external script is answered with an empty body, so the tests don't depend on its host.
    // The trailing star also covers an address with a query.
    await context.route(`${release.maxScript}*`, (route) =>
      route.fulfill({ contentType: "text/javascript", body: "" }),
    );
    await use(context);
    // The browser keeps files open in its profile, so it is closed before the directory is
    // deleted.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  },
});

/** Loads the site once and waits until its worker has pre-cached the shell and controls the page. */
async function visitOnce(page: Page): Promise<void> {
  await page.goto("/");
  // `ready` resolves as soon as there is an active worker, which may still be in the "activating"
  // state, so the state is polled as well.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe("activated");
  // An activated worker does not necessarily control a page loaded before it. Until it does, the
  // page's fetches bypass the worker and the cache tests would prove nothing.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

function cachedPaths(page: Page, name: string): Promise<string[]> {
  // The function runs inside the page and cannot see variables of this file, so the cache name
  // travels as an argument. The query is kept in the result because it carries the release tag, as
  // in "/static/app.js?v=…".
  return page.evaluate(async (cacheName) => {
    const keys = await (await caches.open(cacheName)).keys();
    return keys.map((request) => {
      const url = new URL(request.url);
      return url.pathname + url.search;
    });
  }, name);
}

test("after one visit the site shell starts from the cache while every request is dropped", async ({
  page,
  standIn,
}) => {
  await visitOnce(page);
  expect(await cacheNames(page)).toEqual([CACHE_NAME]);
  // Cut off only after the visit, since the worker needs the network to fill its cache.
  await standIn.unreachable(true);
  await page.reload();
  await expect(page.getByRole("heading", { name: /Quillora — здоровье питомца/ })).toBeVisible();
  // Any page offline is the cached site shell, which keeps the address asked for.
  await page.goto("/pet-history");
  // The heading below belongs to this address, so the cached shell must pick its page from the URL
  // rather than show the root page.
  await expect(page).toHaveURL(/\/pet-history$/);
  await expect(
    page.getByRole("heading", { name: "История питомца, которую не нужно вспоминать заново" }),
  ).toBeVisible();
  // A static file the cache lacks fails like the network it needs.
  const untagged = await page.evaluate(() =>
    fetch("/static/assets/app-icon-192.png").then(
      () => "answered",
      () => "failed",
    ),
  );
  // The fetch is turned into a word, because a rejected promise would make `evaluate` itself
  // throw.
  expect(untagged).toBe("failed");
});

test("the worker pre-caches the main module's chunks, not the admin console's", async ({
  page,
}) => {
  await visitOnce(page);
  // Build hashes are cut off so the list survives a rebuild: "/static/chunks/cabinet-1A2B3C4D.js"
  // becomes "/static/chunks/cabinet". Shared chunks that differ only in their hash then fall
  // together in the set.
  const chunks = (await cachedPaths(page, CACHE_NAME))
    .filter((path) => path.startsWith("/static/chunks/"))
    .map((path) => path.replace(/-[A-Z0-9]{8}\.js$/, ""));
  // The sets must be equal, so a chunk that is newly pre-cached fails this test just as a missing
  // one does.
  expect(new Set(chunks)).toEqual(
    new Set([
      "/static/chunks/chunk",
      "/static/chunks/cabinet",
      "/static/chunks/landing-pages",
      "/static/chunks/legal-documents",
      "/static/chunks/notification-settings",
    ]),
  );
});

test("a service reply and a payment return are never answered from the cache", async ({
  page,
  standIn,
}) => {
  await visitOnce(page);
  // Entries planted in the worker's own cache: the worker must still not use them.
  await page.evaluate(async (cacheName) => {
    const cache = await caches.open(cacheName);
    // The planted reply has status 200 while the server answers 401 to this visitor, who has not
    // signed in, so the status alone tells which of the two was used.
    await cache.put("/api/me", new Response('{"user":{"id":1}}', { status: 200 }));
    await cache.put("/?payment=plus", new Response("<h1>cached payment</h1>"));
  }, CACHE_NAME);
  const meStatus = await page.evaluate(() => fetch("/api/me").then((reply) => reply.status));
  expect(meStatus).toBe(401);

  await standIn.unreachable(true);
  const offlineMe = await page.evaluate(() =>
    fetch("/api/me").then(
      () => "answered",
      () => "failed",
    ),
  );
  // Even with the planted entry at hand and no network, the request has to reject rather than fall
  // back to the cache.
  expect(offlineMe).toBe("failed");
  // An ordinary page with a query still gets the cached shell offline; the payment return does not.
  await page.goto("/?action=pets");
  await expect(page.getByRole("heading", { name: /Quillora — здоровье питомца/ })).toBeVisible();
  // The second tab shares the context and so the same worker and cache. With the payment page
  // planted there, a browser network error shows that the worker did not serve it.
  const other = await page.context().newPage();
  await expect(other.goto("/?payment=plus")).rejects.toThrow(/ERR_/);
});

test("an online load refreshes only the plain root page in the cache", async ({ page }) => {
  await visitOnce(page);
  await page.evaluate(async (cacheName) => {
    const cache = await caches.open(cacheName);
    // Both entries get a recognisable body, so a later refresh of either one shows.
    await Promise.all(["/", "/mobile"].map((path) => cache.put(path, new Response("old"))));
  }, CACHE_NAME);
  await page.goto("/mobile");
  await page.goto("/?action=pets");
  // The plain root comes last. Waiting for its refresh also gives the two earlier loads time to
  // show an unwanted write.
  await page.goto("/");
  const bodies = () =>
    page.evaluate(async (cacheName) => {
      const cache = await caches.open(cacheName);
      const text = async (path: string) => (await cache.match(path))?.text();
      // The word "heroTitle" tells the real page from the planted "old". A missing entry yields
      // undefined, which fails the comparison instead of throwing.
      return { root: (await text("/"))?.includes("heroTitle"), mobile: await text("/mobile") };
    }, CACHE_NAME);
  // Polled, because the cache write may finish after the page has loaded.
  await expect.poll(bodies).toEqual({ root: true, mobile: "old" });
  expect(await cachedPaths(page, CACHE_NAME)).not.toContain("/?action=pets");
});

test("a release with a new tag replaces the old cache with its own", async ({ page, standIn }) => {
  await visitOnce(page);
  expect(await cachedPaths(page, CACHE_NAME)).toContain(`/static/app.js?v=${release.cacheTag}`);
  await standIn.releaseWorker("20270101-next-1");
  // The new worker has to be in place before this call, which makes the browser fetch the worker
  // script again and compare it with the installed one.
  await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
  // While both caches exist the list has two names and the poll goes on, so it passes only when
  // the old cache is gone.
  await expect.poll(() => cacheNames(page)).toEqual(["quillora-pwa-20270101-next-1"]);
  expect(await cachedPaths(page, "quillora-pwa-20270101-next-1")).toEqual(
    expect.arrayContaining(["/", "/static/app.js?v=20270101-next-1"]),
  );
});

/** Raises a push message at the site's worker through the browser's debugging protocol. */
async function deliverPush(page: Page, data: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The listener is attached before the domain is enabled, because enabling it is what reports the
  // registrations that already exist. The promise settles on the first live registration whose
  // scope is the site root.
  const registration = new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const site = registrations.find((r) => new URL(r.scopeURL).pathname === "/" && !r.isDeleted);
      if (site) resolve(site.registrationId);
    });
  });
  await cdp.send("ServiceWorker.enable");
  const origin = new URL(page.url()).origin;
  await cdp.send("ServiceWorker.deliverPushMessage", {
    origin,
    registrationId: await registration,
    data,
  });
}

/** A notification shows once the platform has loaded its icon, which a busy machine may delay. */
const NOTIFICATION_SHOWN = { timeout: 30_000 };

/**
 * Notification objects cannot cross from the page to the test, so plain fields are copied out. The
 * icon is reduced to its path, which keeps the expected values free of the server's address.
 */
function shownNotifications(page: Page) {
  return page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      icon: new URL(n.icon).pathname,
      url: (n.data as { url?: string } | null)?.url,
    })),
  );
}

/** The click on the shown notification, as the platform hands it to the worker. */
async function clickNotification(page: Page): Promise<void> {
  const [worker] = page.context().serviceWorkers();
  if (!worker) throw new Error("no worker");
  // Runs inside the worker, where its click handler is registered.
  await worker.evaluate(async () => {
    // The worker's own globals, which the page's type library does not name.
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    // Takes the first notification in the list, so a test should leave only the one it means to
    // click.
    const [notification] = await scope.registration.getNotifications();
    if (!notification) throw new Error("no notification");
    // Dispatching does not wait for the work the handler starts, so callers poll the page's
    // address afterwards.
    scope.dispatchEvent(new scope.NotificationEvent("notificationclick", { notification }));
  });
}

test.describe("push messages", () => {
  // Each waits for the platform to show a notification, which takes longer on a busy machine.
  test.slow();
  test.beforeEach(async ({ page, baseURL }) => {
    // Granted before the visit, because the worker cannot show a notification without this
    // permission.
    await page.context().grantPermissions(["notifications"], { origin: baseURL });
    await visitOnce(page);
  });

  test("a message is shown and its click opens its same-origin target", async ({ page }) => {
    await deliverPush(
      page,
      JSON.stringify({ title: "Прививка", body: "Завтра у Мурки", url: "/?action=reminders" }),
    );
    await expect
      .poll(() => shownNotifications(page), NOTIFICATION_SHOWN)
      .toEqual([
        {
          title: "Прививка",
          body: "Завтра у Мурки",
          icon: "/static/assets/app-icon-192.png",
          url: "/?action=reminders",
        },
      ]);
    await clickNotification(page);
    await expect(page).toHaveURL(/\/\?action=reminders$/);
    // The click must also dismiss the notification, not just open its target.
    expect(await shownNotifications(page)).toEqual([]);
  });

  test("a message that is not JSON shows its text, and a target on another site opens the default", async ({
    page,
  }) => {
    // Plain text becomes the body, while the title and the target take their defaults, "Quillora"
    // and "/app".
    await deliverPush(page, "Пора взвесить Мурку");
    await expect
      .poll(() => shownNotifications(page), NOTIFICATION_SHOWN)
      .toEqual([
        {
          title: "Quillora",
          body: "Пора взвесить Мурку",
          icon: "/static/assets/app-icon-192.png",
          url: "/app",
        },
      ]);
    // The first notification is closed so that the next list holds a single entry and the click
    // goes to the second message.
    await page.evaluate(async () => {
      for (const shown of await (await navigator.serviceWorker.ready).getNotifications()) {
        shown.close();
      }
    });
    await deliverPush(page, JSON.stringify({ url: "https://evil.example/phish" }));
    // The notification still carries the foreign address as it was sent. The fallback to the
    // default shows only after the click.
    await expect
      .poll(async () => (await shownNotifications(page)).map((n) => n.url), NOTIFICATION_SHOWN)
      .toEqual(["https://evil.example/phish"]);
    await clickNotification(page);
    // Anchored at both ends, so an address with anything after "/app" does not pass.
    await expect(page).toHaveURL(new RegExp(`^${new URL("/app", page.url()).href}$`));
  });
});

test("the site is installable", async ({ page }) => {
  await visitOnce(page);
  const cdp = await page.context().newCDPSession(page);
  // The browser lists its reasons against installing, so an empty list means that it found none.
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  expect(installabilityErrors).toEqual([]);
});
