// The admin console is a chunk of its own: the site's pages never fetch it, /admin does.
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";

/** The chunk files the page fetches, by name without their content hash. */
function chunkRequests(page: Page): string[] {
  const names: string[] = [];
  page.on("request", (request) => {
    const match = /\/static\/chunks\/([\w-]+)-[A-Z0-9]{8}\.js$/.exec(
      new URL(request.url()).pathname,
    );
    if (match?.[1]) names.push(match[1]);
  });
  return names;
}

test("the signed-out landing fetches the shared chunk and no admin chunk", async ({
  page,
  standIn,
}) => {
  const chunks = chunkRequests(page);
  await page.goto("/");
  await expect(page.locator("#openLoginBtn")).toBeVisible();
  await expect.poll(async () => (await standIn.requests("/api/me")).length).toBe(1);
  await page.waitForLoadState("load");
  expect(chunks).toEqual(["chunk"]);
});

test("/admin fetches the admin chunk and opens the console", async ({ page }) => {
  const chunks = chunkRequests(page);
  await page.goto("/admin");
  await expect(
    page.locator("#adminLoginPanel").getByRole("heading", { name: "Вход администратора" }),
  ).toBeVisible();
  expect(chunks).toEqual(["chunk", "admin"]);
});

test("/admin whose console cannot be fetched says so and opens it on «Повторить»", async ({
  page,
}) => {
  await page.route(/\/static\/chunks\/admin-/, (route) => route.abort("internetdisconnected"));
  await page.goto("/admin");
  const notice = page.locator(".admin-unavailable");
  await expect(notice).toContainText(
    "Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.",
  );
  await expect(notice.getByRole("heading", { name: "Quillora: контроль сервиса" })).toBeFocused();
  await page.unroute(/\/static\/chunks\/admin-/);
  await notice.getByRole("button", { name: "Повторить" }).click();
  await expect(
    page.locator("#adminLoginPanel").getByRole("heading", { name: "Вход администратора" }),
  ).toBeVisible();
});
