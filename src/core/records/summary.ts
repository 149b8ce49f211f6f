// The doctor summary reply, as read.
import type { HistoryEvent, ObservationRecord, PetRecord, WeightRecord } from "./pets.ts";
import type { ReminderRecord } from "./reminders.ts";

/** The reply of GET /api/pets/{id}/summary?period={period}; lists in the service's order. */
export interface DoctorSummary {
  pet: PetRecord;
  /** The period the service applied: "30", "90" or "all". */
  period: string;
  /** The periods this account may view. */
  allowed_periods: string[];
  weights: WeightRecord[];
  observations: ObservationRecord[];
  history: HistoryEvent[];
  reminders: ReminderRecord[];
  /** Change of the weight against the previous entry; null when the service has none. */
  weight_change_kg: number | null;
  generated_at: string;
  /** Whether this account may print and save the summary. */
  can_export: boolean;
}
