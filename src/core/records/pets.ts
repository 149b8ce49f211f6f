// A pet card as the service sends it and the client writes it.
import type { ReminderRecord } from "./reminders.ts";

export interface PetRecord {
  id: number;
  pet_name: string;
  /** "кошка" or "собака" from this client; cards linked to a messenger may hold other words. */
  pet_type: string;
  breed?: string | null;
  /** "м", "ж" or null from this client; other words may come from the service. */
  sex?: string | null;
  birth_year?: number | null;
  birth_month?: number | null;
  birth_day?: number | null;
  birth_precision?: "day" | "month" | "year" | null;
  age_text?: string | null;
  weight_kg?: number | null;
  /** Any true value counts; the service may send 1 or 0. */
  is_main?: boolean | number | null;
  photo_data_url?: string | null;
  external_source?: string | null;
  client_request_id?: string;
}

/** One event of a pet's health history; the service writes them, the offline client adds some. */
export interface HistoryEvent {
  /** Negative for an event the offline client added for a queued write. */
  id: number;
  /** "triage", "reminder", "weight", "profile", "observation", "vaccination", or another type. */
  event_type?: string | null;
  title?: string | null;
  /** Plain text, or the JSON text of an observation payload. */
  details?: string | null;
  created_at?: string | null;
  offline_pending?: boolean;
}

/** The structured payload of an observation. */
export interface ObservationPayload {
  text?: unknown;
  summary?: unknown;
  complaint?: unknown;
  /** Set when the observation belongs to a triage case. */
  triage_id?: number | string | null;
  /** The date-time of that case. */
  case_created_at?: string | null;
  [field: string]: unknown;
}

/** Fields of a row that the offline client keeps on the device until it is sent. */
export interface PendingRowFields {
  offline_pending?: boolean;
  /** Empty until a send fails. */
  sync_error?: string | null;
}

/** One observation of a pet: a short note about its state. */
export interface ObservationRecord extends PendingRowFields {
  /** Negative for a row kept on the device and not yet sent. */
  id: number;
  pet_id: number;
  /** "note", "appetite", "activity", "stool", "symptom", "triage", "food_check", or another type. */
  obs_type?: string | null;
  payload?: string | ObservationPayload | null;
  created_at?: string | null;
}

/** One weight entry of a pet. */
export interface WeightRecord extends PendingRowFields {
  /** Negative for a row kept on the device and not yet sent. */
  id: number;
  pet_id: number;
  /** Kilograms as the service stores them; shown as they come. */
  weight_kg: number | null;
  note?: string | null;
  created_at?: string | null;
}

/** The service's reply for one pet. Every list comes in the service's order; a missing one is empty. */
export interface PetDetail {
  item: PetRecord;
  /** Newest first. */
  history?: HistoryEvent[];
  /** Newest first. */
  weights?: WeightRecord[];
  /** Newest first. */
  observations?: ObservationRecord[];
  /** The pet's reminders, in the service's order. */
  reminders?: ReminderRecord[];
}

/** The reply of POST /api/pets. */
export interface PetCreateReply {
  /** The card made, or the one this request id made before; null when the reply holds none. */
  item: PetRecord | null;
  /** True only when this very request made the card. */
  created: boolean;
}
