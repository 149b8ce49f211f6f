// Home once it is drawn: the web home always shows its plan card, the app's home its heading.
import type { Locator, Page } from "@playwright/test";

export function homeScreen(page: Page): Locator {
  const workspace = page.locator("#workspace");
  return workspace
    .getByRole("button", { name: "Условия подписки" })
    .or(workspace.getByRole("heading", { name: "Мой питомец" }));
}
