import { expect, test } from "./support/android.ts";
import { homeScreen } from "./support/home-screen.ts";

test("in the Android app the export goes to the share sheet, then the hint follows", async ({
  page,
  android,
  standIn,
}) => {
  await page.clock.install({ time: new Date("2026-12-30T12:00:00Z") });
  await standIn.seed({ signIn: true, pets: [{ pet_name: "Лео", pet_type: "кошка" }] });
  await android.open();
  const workspace = page.locator("#workspace");
  await expect(homeScreen(page)).toBeVisible();
  await page.locator(".mobile-header").getByRole("button", { name: "Профиль" }).click();
  await workspace.getByRole("button", { name: "Скачать мои данные" }).click();
  // The hint comes last, so once it shows, both plugin calls are already recorded.
  await expect(page.locator("#accountLinkHint")).toHaveText("Выгрузка данных сформирована.");

  const [written] = await android.calls("FileSystem", "writeFile");
  const file = written?.options as { path: string; data: string };
  expect(file.path).toBe("quillora-data-2026-12-30.json");
  const service = await (await page.request.get("/api/account/export")).json();
  expect(file.data).toBe(JSON.stringify(service, null, 2));
  expect(await android.calls("Share", "share")).toHaveLength(1);
  // The browser's way of saving, a link with a download attribute, must not be used here.
  await expect(page.locator("a[download]")).toHaveCount(0);
});
