// The care and FAQ knowledge base.
import { renderSectionPlaceholder } from "../core/section-placeholder.ts";

export async function renderKnowledgeSection(section: "care" | "faq"): Promise<void> {
  renderSectionPlaceholder(section === "care" ? "Уход" : "Вопросы и ответы");
}
