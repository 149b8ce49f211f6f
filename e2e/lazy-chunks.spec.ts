// Code a first screen does not show is a chunk of its own, fetched when it is needed: the admin
// console on /admin, the legal texts when a document opens, the landings on their addresses, the
// cabinet (with the pet avatar's module) once an owner is signed in or app mode starts.
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";

/**
 * The chunks the page fetches that load a screen's code, by name without their content hash;
 * the shared chunks ("chunk") that the main module imports are left out.
 */
function lazyChunkRequests(page: Page): string[] {
  // The array goes back to the caller while still empty, and the listener fills it afterwards.
  // Call this before page.goto: requests made before the listener exists are not recorded. Names
  // stand in the order of the requests.
  const names: string[] = [];
  page.on("request", (request) => {
    // The group takes everything before the last hyphen and the eight-character hash, so
    // /static/chunks/legal-documents-AB12CD34.js gives "legal-documents". Reading the pathname
    // alone keeps a query string from defeating the end anchor.
    const match = /\/static\/chunks\/([\w-]+)-[A-Z0-9]{8}\.js$/.exec(
      new URL(request.url()).pathname,
    );
    // Repeats are kept on purpose: a chunk requested twice appears twice, and an exact toEqual
    // then fails.
    if (match?.[1] && match[1] !== "chunk") names.push(match[1]);
  });
  return names;
}

/** Whether the page fetched the pet avatar's module, which comes with the cabinet. */
function avatarRequested(page: Page): () => boolean {
  // The caller gets a function, not the flag, because a boolean returned here would stay false
  // whatever the page fetched later.
  let requested = false;
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/static/pet-avatar.js") requested = true;
  });
  return () => requested;
}

test("the signed-out landing fetches no screen's chunk", async ({ page, standIn }) => {
  const chunks = lazyChunkRequests(page);
  const avatar = avatarRequested(page);
  await page.goto("/");
  await expect(page.locator("#openLoginBtn")).toBeVisible();
  // Proving that something was not fetched needs a moment to look. The account request and then
  // the load event mark that moment, since the two checks below read their values once and do not
  // retry.
  await expect.poll(async () => (await standIn.requests("/api/me")).length).toBe(1);
  await page.waitForLoadState("load");
  expect(chunks).toEqual([]);
  expect(avatar()).toBe(false);
});

test("a signed-in start fetches the cabinet and draws home", async ({ page, standIn }) => {
  // The seed has to come before goto, so that the first load already finds a signed-in owner.
  await standIn.seed({ signIn: true });
  const chunks = lazyChunkRequests(page);
  const avatar = avatarRequested(page);
  await page.goto("/");
  await expect(page.locator("#workspace .home-head")).toBeVisible();
  // A plain check is enough here, because home is drawn by the cabinet's code and its heading is
  // already visible.
  expect(chunks).toEqual(["cabinet"]);
  expect(avatar()).toBe(true);
});

test("/mobile fetches the cabinet at its start", async ({ page }) => {
  const chunks = lazyChunkRequests(page);
  await page.goto("/mobile");
  // No element is awaited in this test, so the poll rereads the same array until the listener has
  // added the name.
  await expect.poll(() => chunks).toEqual(["cabinet"]);
});

test("a cabinet whose code cannot be fetched says so, and «Повторить» opens it", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true });
  // The pattern stops before the hash, so it holds for any build. The aborted request gets no
  // reply at all, as with a lost connection, and the block must stand before goto because the
  // cabinet is fetched at the start.
  await page.route(/\/static\/chunks\/cabinet-/, (route) => route.abort("internetdisconnected"));
  await page.goto("/");
  const notice = page.locator(".cabinet-unavailable");
  await expect(notice).toContainText(
    "Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.",
  );
  // The pattern must equal the one given to route, otherwise the block stays and the repeat fails
  // too.
  await page.unroute(/\/static\/chunks\/cabinet-/);
  await notice.getByRole("button", { name: "Повторить" }).click();
  await expect(page.locator("#workspace .home-head")).toBeVisible();
  await expect(notice).toHaveCount(0);
});

test("opening a legal document fetches its texts once and shows them", async ({ page }) => {
  const chunks = lazyChunkRequests(page);
  await page.goto("/");
  await page.waitForLoadState("load");
  const footer = page.locator(".footer-legal");
  await footer.getByRole("link", { name: "Пользовательское соглашение" }).click();
  const modal = page.locator("#legalModal");
  await expect(modal.getByRole("heading", { name: "Пользовательское соглашение" })).toBeVisible();
  await expect(modal.locator("#legalContent section").first()).toBeVisible();
  await page.locator("#legalCloseBtn").click();
  await footer.getByRole("link", { name: "Cookie" }).click();
  await expect(modal.getByRole("heading", { name: "Cookie и локальное хранение" })).toBeVisible();
  // Two documents were opened, yet one entry is expected: the second takes its texts from the
  // chunk already loaded.
  expect(chunks).toEqual(["legal-documents"]);
});

test("legal texts that cannot be fetched say so, and «Повторить» shows the document", async ({
  page,
}) => {
  await page.goto("/");
  await page.waitForLoadState("load");
  // Blocking after the load is early enough, because the texts are requested only by the click on
  // the link.
  await page.route(/\/static\/chunks\/legal-documents-/, (route) =>
    route.abort("internetdisconnected"),
  );
  await page.locator(".footer-legal").getByRole("link", { name: "Контакты" }).click();
  const modal = page.locator("#legalModal");
  await expect(modal.getByRole("alert")).toContainText(
    "Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.",
  );
  // The close button holds the focus although the texts failed, so the keyboard can still leave
  // the modal.
  await expect(page.locator("#legalCloseBtn")).toBeFocused();
  await page.unroute(/\/static\/chunks\/legal-documents-/);
  await modal.getByRole("button", { name: "Повторить" }).click();
  await expect(modal.getByRole("heading", { name: "Контакты оператора" })).toBeVisible();
  await expect(modal.getByRole("alert")).toHaveCount(0);
});

test("a landing's address fetches the landings' chunk and draws its landing", async ({ page }) => {
  const chunks = lazyChunkRequests(page);
  await page.goto("/food/cat");
  await expect(page.locator("#publicCheckView").getByRole("heading", { level: 1 })).toBeVisible();
  // The list must match exactly, so the load event is awaited to let a stray chunk, such as the
  // cabinet, show up in it.
  await page.waitForLoadState("load");
  expect(chunks).toEqual(["landing-pages"]);
});

test("a landing whose code cannot be fetched says so, and «Повторить» draws it", async ({
  page,
}) => {
  await page.route(/\/static\/chunks\/landing-pages-/, (route) =>
    route.abort("internetdisconnected"),
  );
  await page.goto("/check/dog-vomiting");
  const section = page.locator("#publicCheckView");
  await expect(section.getByRole("alert")).toContainText(
    "Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.",
  );
  await page.unroute(/\/static\/chunks\/landing-pages-/);
  await section.getByRole("button", { name: "Повторить" }).click();
  await expect(section.locator("#publicCheckForm")).toBeVisible();
  // The count of zero demands that the repeat button is gone from the section, not merely hidden.
  await expect(section.getByRole("button", { name: "Повторить" })).toHaveCount(0);
});

test("/admin fetches the admin chunk and opens the console", async ({ page }) => {
  const chunks = lazyChunkRequests(page);
  await page.goto("/admin");
  await expect(
    page.locator("#adminLoginPanel").getByRole("heading", { name: "Вход администратора" }),
  ).toBeVisible();
  // The retention page is a chunk of the retention module, fetched as the console starts.
  expect(chunks).toEqual(["admin", "admin-retention-page"]);
});

test("/admin whose console cannot be fetched says so and opens it on «Повторить»", async ({
  page,
}) => {
  // This prefix also matches admin-retention-page-, so both chunks of the console are cut off
  // until the unroute below.
  await page.route(/\/static\/chunks\/admin-/, (route) => route.abort("internetdisconnected"));
  await page.goto("/admin");
  const notice = page.locator(".admin-unavailable");
  await expect(notice).toContainText(
    "Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.",
  );
  // The notice takes the focus to its heading, which a screen reader can then announce in place of
  // the console.
  await expect(notice.getByRole("heading", { name: "Quillora: контроль сервиса" })).toBeFocused();
  await page.unroute(/\/static\/chunks\/admin-/);
  await notice.getByRole("button", { name: "Повторить" }).click();
  await expect(
    page.locator("#adminLoginPanel").getByRole("heading", { name: "Вход администратора" }),
  ).toBeVisible();
});
