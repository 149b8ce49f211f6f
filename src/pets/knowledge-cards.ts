// The cards of the care and FAQ knowledge base: pure markup from the service's items.
import { html, type Markup, nl2br } from "../core/markup.ts";
import type { CareItem, FaqItem } from "../core/records/knowledge.ts";

/**
 * A new kind needs an entry in knowledgeSections, which the compiler demands, and its own branch
 * in renderKnowledgeItems, which otherwise treats whatever is not "care" as FAQ.
 */
export type KnowledgeKind = "care" | "faq";

export interface KnowledgeSection {
  title: string;
  icon: string;
  /**
   * The path alone: knowledgeListPath appends "?" and the parameters, so it must not carry a query
   * of its own.
   */
  endpoint: string;
  intro: string;
  label: string;
  placeholder: string;
  empty: string;
  /** The heading over the list for the empty query. */
  popular: string;
}

export const knowledgeSections: Readonly<Record<KnowledgeKind, KnowledgeSection>> = {
  care: {
    title: "Уход и привычки",
    icon: "heart-pulse",
    endpoint: "/api/care",
    intro:
      "Карточки по уходу, поведению, шерсти, когтям, ушам, зубам, прогулкам и домашней безопасности.",
    label: "Тема ухода",
    placeholder: "когти у кошки, уход за щенком, переезд с питомцем",
    empty: "Карточки по уходу не найдены. Попробуйте другую формулировку.",
    popular: "Популярные карточки",
  },
  faq: {
    title: "Вопросы и ответы",
    icon: "book-open",
    endpoint: "/api/faq",
    intro:
      "Справочник по частым вопросам: профилактика, тревожные признаки, подготовка к врачу, уход и бытовые ситуации.",
    label: "Что хотите узнать?",
    placeholder: "вакцинация котёнка, обработка от клещей, как подготовиться к врачу",
    empty: "Подходящие ответы не найдены. Попробуйте другую формулировку.",
    popular: "Популярные вопросы",
  },
};

/**
 * Keys match exactly, so "Cat" would be shown as it stands. A Map also finds nothing for words
 * such as "constructor", which a plain object would inherit.
 */
const SPECIES_WORDS: ReadonlyMap<string, string> = new Map([
  ["cat", "кошки"],
  ["dog", "собаки"],
]);

/** Russian words for a species list; other words stay as they are. */
export function speciesText(values: unknown): string {
  const list = Array.isArray(values) ? values : [];
  // Values that are not strings turn into "" and leave with the empty ones: ["хорёк", "", "cat"]
  // becomes "хорёк, кошки".
  const words = list
    .map((value) => (typeof value === "string" ? (SPECIES_WORDS.get(value) ?? value) : ""))
    .filter((word) => word !== "");
  return words.length > 0 ? words.join(", ") : "кошки и собаки";
}

/**
 * Takes just the two fields that both item types share. An empty category leaves no span, while
 * the species span is always there because speciesText never returns an empty text.
 */
export function renderKnowledgeMeta(item: { category: string; species: string[] }): Markup {
  const category = item.category ? html`<span>${item.category}</span>` : "";
  return html`<div class="meta-row">${category}<span>${speciesText(item.species)}</span></div>`;
}

export function renderFaqItem(item: FaqItem): Markup {
  const detailed = item.detailed_answer
    ? html`<details><summary>Подробный ответ</summary><p>${nl2br(item.detailed_answer)}</p></details>`
    : "";
  return html`<article class="item-card knowledge-card">
    <h3>${item.question || "Вопрос"}</h3>
    ${renderKnowledgeMeta(item)}
    <p>${item.short_answer || "Краткий ответ пока не заполнен."}</p>
    ${detailed}
  </article>`;
}

/**
 * The details text decides whether the fold exists: without it the steps are left out too, even
 * when the item has some.
 */
function careDetails(item: CareItem): Markup | string {
  if (!item.details) return "";
  const steps = item.steps.filter((step) => step !== "");
  const list =
    steps.length > 0 ? html`<ol>${steps.map((step) => html`<li>${step}</li>`)}</ol>` : "";
  return html`<details><summary>Подробная инструкция</summary><p>${nl2br(item.details)}</p>${list}</details>`;
}

export function renderCareItem(item: CareItem): Markup {
  // Placed after the fold and outside it, so the warning can be read while the instruction is
  // closed.
  const warning = item.warning
    ? html`<div class="notice danger compact-note">${item.warning}</div>`
    : "";
  return html`<article class="item-card knowledge-card">
    <h3>${item.title || "Карточка ухода"}</h3>
    ${renderKnowledgeMeta(item)}
    <p>${item.summary || "Краткое описание пока не заполнено."}</p>
    ${careDetails(item)}
    ${warning}
  </article>`;
}

/** The result area for a list and the query that produced it. */
export function renderKnowledgeItems(kind: "care", items: CareItem[], query: string): Markup;
export function renderKnowledgeItems(kind: "faq", items: FaqItem[], query: string): Markup;
/**
 * Callers see only the two overloads above, not this wider signature. The casts below rely on that
 * pairing of kind and items; nothing checks it at run time.
 */
export function renderKnowledgeItems(
  kind: KnowledgeKind,
  items: CareItem[] | FaqItem[],
  query: string,
): Markup {
  const section = knowledgeSections[kind];
  if (items.length === 0) return html`<div class="notice">${section.empty}</div>`;
  // map also passes the index as a second argument. Both renderers take one parameter and ignore
  // it; an optional second one would silently receive that number.
  const cards =
    kind === "care"
      ? (items as CareItem[]).map(renderCareItem)
      : (items as FaqItem[]).map(renderFaqItem);
  // The query only picks the heading and is not printed. A query of blanks would count as a
  // search, so the search form trims its text before it gets here.
  return html`<div class="knowledge-results">
    <h3>${query ? "Найдено" : section.popular}</h3>
    <div class="list-stack">${cards}</div>
  </div>`;
}
