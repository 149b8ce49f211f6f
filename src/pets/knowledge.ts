// The care and FAQ knowledge base: one screen per section with its search. Only the reply to the
// search asked for last is drawn, and none once the owner has left the screen.
import { api } from "../core/api.ts";
import { errorText } from "../core/errors.ts";
import { setWorkspace } from "../core/frames.ts";
import { renderAppIcon } from "../core/icons.ts";
import { createLatestGate } from "../core/latest-gate.ts";
import { html, type Markup, writeMarkup } from "../core/markup.ts";
import { readCareItems, readFaqItems } from "../core/records/knowledge-reader.ts";
import { isShown, shownScreen } from "../core/shown-screen.ts";
import { type KnowledgeKind, knowledgeSections, renderKnowledgeItems } from "./knowledge-cards.ts";

const SEARCH_LIMIT = "8";

const searches = createLatestGate();

/** The address of a list: the query form-encoded (a space as "+"), then the fixed limit. */
export function knowledgeListPath(kind: KnowledgeKind, query: string): string {
  const params = new URLSearchParams([
    ["q", query],
    ["limit", SEARCH_LIMIT],
  ]);
  return `${knowledgeSections[kind].endpoint}?${params.toString()}`;
}

export function knowledgeScreenMarkup(kind: KnowledgeKind): Markup {
  const section = knowledgeSections[kind];
  return html`<section class="card knowledge-screen">
  <div class="workspace-head">
    <div>
      <h2 class="icon-heading">${renderAppIcon(section.icon)}<span>${section.title}</span></h2>
      <p>${section.intro}</p>
    </div>
    <button type="button" class="btn btn-ghost btn-compact" data-action="more">${renderAppIcon("chevron-left")}<span>Назад</span></button>
  </div>
  <form id="knowledgeSearchForm" class="knowledge-search" role="search">
    <label class="field"><span class="field-label">${section.label}</span><input type="text" name="query" placeholder="${section.placeholder}"></label>
    <button type="submit" class="btn btn-primary">Найти</button>
  </form>
  <p class="care-note">Это справочный раздел. Он не расходует разборы по здоровью и не заменяет очный осмотр ветеринарного врача.</p>
  <div id="knowledgeResult" aria-live="polite"></div>
</section>`;
}

function failureNotice(error: unknown): Markup {
  return html`<div class="notice danger" role="alert"><strong>Не получилось загрузить материалы</strong><p>${errorText(error)}</p></div>`;
}

async function listMarkup(kind: KnowledgeKind, query: string): Promise<Markup> {
  const reply = await api(knowledgeListPath(kind, query));
  return kind === "care"
    ? renderKnowledgeItems("care", readCareItems(reply), query)
    : renderKnowledgeItems("faq", readFaqItems(reply), query);
}

/** Loads the list for the query into the result area; a failure stays in the area. */
async function loadKnowledgeList(
  kind: KnowledgeKind,
  query: string,
  result: HTMLElement,
): Promise<void> {
  const ticket = searches.start();
  const screen = shownScreen();
  const draw = (markup: Markup) => {
    if (searches.isCurrent(ticket) && isShown(screen)) writeMarkup(result, markup);
  };
  draw(html`<p class="hint">Загружаю...</p>`);
  try {
    draw(await listMarkup(kind, query));
  } catch (error) {
    draw(failureNotice(error));
  }
}

/** Draws the section and waits for its popular list; load failures stay on the screen. */
export async function renderKnowledgeSection(kind: KnowledgeKind): Promise<void> {
  setWorkspace(knowledgeScreenMarkup(kind));
  const form = document.querySelector<HTMLFormElement>("#knowledgeSearchForm");
  const result = document.querySelector<HTMLElement>("#knowledgeResult");
  if (!form || !result) return;
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    const query = new FormData(form).get("query");
    void loadKnowledgeList(kind, typeof query === "string" ? query.trim() : "", result);
  });
  await loadKnowledgeList(kind, "", result);
}
