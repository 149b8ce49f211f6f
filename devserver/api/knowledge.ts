// The care and FAQ knowledge base: lists searched by every word of `q`, cut to `limit`.
import { CARE_ITEMS, FAQ_ITEMS } from "./knowledge-data.ts";
import { type ApiContext, type ApiReply, type ApiRoute, ok, UNAUTHORIZED } from "./types.ts";

const DEFAULT_LIMIT = 8;

/** Whether every word of the query occurs in one of the item's texts. */
function matches(item: Record<string, unknown>, words: string[]): boolean {
  const haystack = Object.values(item)
    .flat()
    .filter((value) => typeof value === "string")
    .join(" ")
    .toLowerCase();
  return words.every((word) => haystack.includes(word));
}

function searchList(items: ReadonlyArray<Record<string, unknown>>) {
  return (ctx: ApiContext): ApiReply => {
    if (!ctx.user) return UNAUTHORIZED;
    const query = (ctx.url.searchParams.get("q") ?? "").trim().toLowerCase();
    const words = query === "" ? [] : query.split(/\s+/);
    const limit = Number(ctx.url.searchParams.get("limit") ?? DEFAULT_LIMIT);
    const found = items.filter((item) => matches(item, words));
    return ok({
      items: found.slice(0, Number.isInteger(limit) && limit > 0 ? limit : DEFAULT_LIMIT),
    });
  };
}

export const knowledgeRoutes: ApiRoute[] = [
  { method: "GET", path: "/api/care", handle: searchList(CARE_ITEMS) },
  { method: "GET", path: "/api/faq", handle: searchList(FAQ_ITEMS) },
];
