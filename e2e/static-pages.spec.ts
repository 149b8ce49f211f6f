/*
 * Checks two plain pages, the app download and the return from payment, which have to work as
 * markup and styles alone. The loop turns each row of `pages` into one test of title, main heading
 * and links, and the tests after it cover what belongs to a single page.
 */
import { expect, test } from "./support/fixtures.ts";

const pages: Array<{
  path: string;
  title: string;
  heading: string;
  links: Array<[string, string]>;
}> = [
  {
    path: "/android",
    title: "Приложение Quillora",
    heading: "История питомца — всегда рядом",
    links: [
      ["/downloads/Quillora-0.1.1.apk", "Скачать приложение"],
      ["/mobile", "Открыть на iPhone"],
      ["/privacy", "Конфиденциальность"],
      ["/terms", "Условия сервиса"],
      ["/contacts", "Связаться с нами"],
    ],
  },
  {
    path: "/mobile/payment-return",
    title: "Вернуться в Quillora",
    heading: "Вернитесь в приложение",
    links: [
      ["quillora://payment-return", "Открыть Quillora"],
      ["/?payment=plus", "Продолжить на сайте"],
    ],
  },
];

for (const spec of pages) {
  test(`${spec.path} renders without running any script`, async ({ page }) => {
    const scripts: string[] = [];
    // Listening starts before `goto`, or the requests of the first load would be missed. This
    // catches script files, while the count of `script` elements below also covers inline ones.
    page.on("request", (r) => {
      if (r.resourceType() === "script") scripts.push(r.url());
    });
    await page.goto(spec.path);
    await expect(page).toHaveTitle(spec.title);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(spec.heading);
    for (const [href, text] of spec.links) {
      await expect(page.getByRole("link", { name: text })).toHaveAttribute("href", href);
    }
    expect(await page.locator("script").count()).toBe(0);
    expect(scripts).toEqual([]);
    // Styled by its own sheets, not left as bare markup.
    const sheets = await page.evaluate(() => document.styleSheets.length);
    expect(sheets).toBeGreaterThan(0);
  });
}

test("the download page offers the app file as a download", async ({ page }) => {
  await page.goto("/android");
  const link = page.getByRole("link", { name: "Скачать приложение" });
  // The pattern also matches an empty value: the attribute only has to be present, with or without
  // a file name.
  await expect(link).toHaveAttribute("download", /.*/);
  await expect(page.getByText("Версия 0.1.1 · Android 7.0 и новее")).toBeVisible();
  await expect(page.getByRole("img", { name: "Собака и кошка дома" })).toBeVisible();
});

test("the payment-return page asks not to be indexed", async ({ page }) => {
  await page.goto("/mobile/payment-return");
  await expect(page.locator('meta[name="robots"]')).toHaveAttribute("content", /noindex/);
});

test("the download page's iPhone link leads to the app-mode address", async ({ page }) => {
  await page.goto("/android");
  await page.getByRole("link", { name: "Открыть на iPhone" }).click();
  await expect(page).toHaveURL(/\/mobile$/);
  // Attached is enough: the client's page was delivered, whether or not app mode displays this
  // view.
  await expect(page.locator("#authView")).toBeAttached();
});
