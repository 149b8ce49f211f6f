// Home once it is drawn: the web home always shows its plan card, the app's home its heading.
import { expect, type Locator, type Page } from "@playwright/test";

export function homeScreen(page: Page): Locator {
  const workspace = page.locator("#workspace");
  return workspace
    .getByRole("button", { name: "Условия подписки" })
    .or(workspace.getByRole("heading", { name: "Мой питомец" }));
}

/** Opens the cabinet and, through «Ещё», the section whose entry's text matches `entry`. */
export async function openMoreSection(page: Page, entry: RegExp, heading: string): Promise<void> {
  const workspace = page.locator("#workspace");
  await page.goto("/");
  await expect(homeScreen(page)).toBeVisible();
  await page
    .getByRole("navigation", { name: "Разделы личного кабинета" })
    .getByRole("button", { name: "Ещё" })
    .click();
  await workspace.getByRole("button", { name: entry }).click();
  await expect(workspace.getByRole("heading", { name: heading })).toBeVisible();
}
