// A dated reminder as the service sends it; in app mode the offline client adds rows it keeps.
import type { PendingRowFields } from "./pets.ts";

export interface ReminderRecord extends PendingRowFields {
  /** Negative for a reminder kept on the device and not yet sent. */
  id: number;
  /** Null for a reminder tied to no pet. */
  pet_id: number | null;
  /** Present when the reply carries them (the offline client fills them for kept rows). */
  pet_name?: string;
  pet_type?: string;
  /** One of the six templates; another word is kept as it came. */
  reminder_type: string;
  title: string;
  /** YYYY-MM-DD, shown as it came. */
  due_date: string;
  /** HH:MM, or null without a time. */
  due_time: string | null;
  /** One of the seven repeat values; a missing one reads as "once". */
  periodicity: string;
  notes: string | null;
  /** 1 on rows kept on the device. */
  is_active?: number | boolean;
  /** A reminder done or completed is left out of the app's home. */
  is_done?: number | boolean;
  completed?: number | boolean;
  created_at?: string;
  updated_at?: string;
  user_id?: number;
}
