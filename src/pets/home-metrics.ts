// The four metrics of the web home, drawn from the main pet's detail: each list's first entry is
// the first the service sent.
import { compactText, formatDateTime } from "../core/format.ts";
import type { Markup } from "../core/markup.ts";
import type { PetDetail, WeightRecord } from "../core/records/pets.ts";
import { historyTitle } from "./history-text.ts";
import { observationDisplayText } from "./observations-text.ts";

export interface HomeMetric {
  title: string;
  value: string;
  /** Plain text, or a formatted time. */
  line: string | Markup;
}

const OBSERVATION_MAX = 58;

/** "+0.30 кг к предыдущей": the newest weight against the one before, two decimals. */
export function weightChangeLine(weights: readonly WeightRecord[]): string {
  const [newest, previous] = weights;
  if (typeof newest?.weight_kg !== "number" || typeof previous?.weight_kg !== "number") {
    return "Добавьте первую запись";
  }
  // Rounded first, so that a change too small to show reads as 0.00, never as -0.00 or +0.00.
  const change = Number((newest.weight_kg - previous.weight_kg).toFixed(2));
  return `${change > 0 ? "+" : ""}${change.toFixed(2)} кг к предыдущей`;
}

export function homeMetrics(detail: PetDetail | null): HomeMetric[] {
  const weight = detail?.weights?.[0];
  const observation = detail?.observations?.[0];
  const reminder = detail?.reminders?.[0];
  const event = detail?.history?.[0];
  return [
    {
      title: "Последний вес",
      value: weight ? `${weight.weight_kg ?? "—"} кг` : "Не записан",
      line: weightChangeLine(detail?.weights ?? []),
    },
    {
      title: "Последнее наблюдение",
      value: observation
        ? compactText(observationDisplayText(observation), OBSERVATION_MAX)
        : "Пока нет наблюдений",
      line: observation
        ? formatDateTime(observation.created_at)
        : "История начнётся с первой записи",
    },
    {
      title: "Ближайшая дата",
      value: reminder ? reminder.title : "Не добавлена",
      line: reminder ? reminder.due_date : "Прививка, обработка или осмотр",
    },
    {
      title: "Последнее действие",
      value: event ? historyTitle(event) : "История пока пустая",
      line: event ? formatDateTime(event.created_at) : "Все события будут по датам",
    },
  ];
}
