// Signing in by e-mail code in the open sign-in dialog (opened from the landing when it is not).
import type { Page } from "@playwright/test";
import { expect, type StandIn } from "./fixtures.ts";

export const OWNER = "owner@example.ru";

export async function signInByEmail(page: Page, standIn: StandIn, email = OWNER): Promise<void> {
  const dialog = page.locator("#authDialog");
  if (!(await dialog.isVisible())) await page.locator("#openLoginBtn").click();
  await dialog.getByLabel("Электронная почта").fill(email);
  await dialog.locator("#privacyConsent").check();
  await dialog.getByRole("button", { name: "Получить код" }).click();
  await expect(dialog.locator("#codeRow")).toBeVisible();
  await dialog.getByLabel("Код").fill(await standIn.lastCode(email));
  await dialog.getByRole("button", { name: "Войти", exact: true }).click();
}
