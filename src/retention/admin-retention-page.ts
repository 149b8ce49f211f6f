// The admin console's page of messages and returns. It stands as a placeholder until the page is
// built; it draws with the console's kit, as the finished page will.
import type { Markup } from "../core/markup.ts";
import type { AdminDashboardSnapshot } from "../core/records/admin.ts";
import type { AdminRenderKit } from "./admin-render-kit.ts";

export function retentionAdmin(_data: AdminDashboardSnapshot, kit: AdminRenderKit): Markup {
  return kit.head("Сообщения и возвраты", "Раздел готовится и скоро появится в админке.");
}
