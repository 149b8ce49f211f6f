// What a console page shows until it is built: its head, so every tab already leads somewhere.
import type { Markup } from "../core/markup.ts";
import { renderAdminPageHead } from "./kit.ts";

export function renderAdminPagePlaceholder(title: string): Markup {
  return renderAdminPageHead(title, "Раздел готовится и скоро появится в админке.");
}
