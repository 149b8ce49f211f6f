// The user texts of an observation: its type label and the text it shows.
import { formatDateTime } from "../core/format.ts";
import type { ObservationPayload } from "../core/records/pets.ts";
import { isRecord } from "../core/records/read.ts";

const OBSERVATION_TYPE_LABELS: ReadonlyMap<string, string> = new Map([
  ["note", "Наблюдение"],
  ["appetite", "Аппетит"],
  ["activity", "Активность"],
  ["stool", "Стул"],
  ["symptom", "Симптом"],
  // Not "Разбор здоровья": that is the history event of the same triage.
  ["triage", "Разбор ситуации"],
  ["food_check", "Проверка питания"],
]);

const DEFAULT_OBSERVATION_LABEL = "Наблюдение";

/** The fields a payload's text may come from, in the order they are tried. */
const PAYLOAD_TEXT_FIELDS = ["text", "summary", "complaint"] as const;

export function observationTypeLabel(obsType: unknown): string {
  return (
    (typeof obsType === "string" ? OBSERVATION_TYPE_LABELS.get(obsType) : undefined) ??
    DEFAULT_OBSERVATION_LABEL
  );
}

function hasTriageCase(payload: ObservationPayload): boolean {
  const id = payload.triage_id;
  const at = payload.case_created_at;
  const idSet = id !== null && id !== undefined && String(id) !== "" && Number(id) !== 0;
  return idSet && at !== null && at !== undefined && String(at) !== "";
}

/** The short date and time of a case, as plain text (the caller escapes it). */
function caseDateText(value: unknown): string {
  const date = new Date(typeof value === "number" ? value : String(value));
  // A value that is no date is shown as it came; only a real date takes the display form.
  return Number.isNaN(date.getTime()) ? String(value) : formatDateTime(value).html;
}

/** The text an observation shows: a text payload trimmed, else the first text field of its payload. */
export function observationDisplayText(
  observation: { payload?: unknown } | null | undefined,
): string {
  const payload = observation?.payload;
  if (typeof payload === "string") return payload.trim();
  if (!isRecord(payload)) return "";
  for (const field of PAYLOAD_TEXT_FIELDS) {
    const value = payload[field];
    if (typeof value !== "string" || value.trim() === "") continue;
    const text = value.trim();
    if (!hasTriageCase(payload)) return text;
    return `К разбору от ${caseDateText(payload.case_created_at)}: ${text}`;
  }
  return "";
}
