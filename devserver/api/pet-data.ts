// The stand-in's pet cards and their records, kept per owner.
import type { PetRecord } from "../../src/core/records/pets.ts";
import type { ApiReply } from "./types.ts";

export interface StoredPet extends PetRecord {
  user_id: number;
  created_at: string;
  updated_at: string;
}

export interface StoredHistoryEvent {
  id: number;
  pet_id: number;
  user_id: number;
  event_type: string;
  title: string;
  details: string;
  created_at: string;
}

export interface StoredObservation {
  id: number;
  pet_id: number;
  user_id: number;
  obs_type: string;
  payload: string | Record<string, unknown>;
  created_at: string;
  client_request_id?: string;
}

export interface StoredWeight {
  id: number;
  pet_id: number;
  user_id: number;
  weight_kg: number;
  note: string;
  created_at: string;
  client_request_id?: string;
}

export interface StoredReminder {
  id: number;
  user_id: number;
  pet_id: number | null;
  reminder_type: string;
  title: string;
  due_date: string;
  due_time: string | null;
  periodicity: string;
  notes: string | null;
  /** 0 once the owner has disabled it. */
  is_active: number;
  created_at: string;
  updated_at: string;
  client_request_id?: string;
}

/** A pet's records as a test seeds them; each field is stored as it is given, of any type. */
export interface SeededRecords {
  history?: Array<Record<string, unknown>>;
  observations?: Array<Record<string, unknown>>;
  weights?: Array<Record<string, unknown>>;
}

export class PetData {
  pets = new Map<number, StoredPet>();
  history: StoredHistoryEvent[] = [];
  observations: StoredObservation[] = [];
  weights: StoredWeight[] = [];
  reminders: StoredReminder[] = [];
  /** The card each creation key made, by owner and key: a repeated creation answers it again. */
  createdByRequest = new Map<string, number>();
  /** The first reply of each owner's queued write, by kind and request id. */
  repliesByRequest = new Map<string, ApiReply>();
  private lastId = 0;
  /** Record times move forward even within one millisecond, so orders are stable. */
  private lastTime = 0;

  reset(): void {
    this.pets.clear();
    this.history = [];
    this.observations = [];
    this.weights = [];
    this.reminders = [];
    this.createdByRequest.clear();
    this.repliesByRequest.clear();
    this.lastId = 0;
    this.lastTime = 0;
  }

  nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  now(): string {
    this.lastTime = Math.max(Date.now(), this.lastTime + 1);
    return new Date(this.lastTime).toISOString();
  }

  /** The owner's pets in the order they were created. */
  petsOf(userId: number): StoredPet[] {
    return [...this.pets.values()].filter((pet) => pet.user_id === userId);
  }

  /** The owner's pet, or undefined for a pet of nobody or of another owner. */
  petOf(userId: number, petId: number): StoredPet | undefined {
    const pet = this.pets.get(petId);
    return pet && pet.user_id === userId ? pet : undefined;
  }

  /**
   * Stores a new card of the owner with the given fields as they are (the routes check them
   * first). A card that comes in as the main one takes the flag from the owner's other cards.
   */
  addPet(userId: number, fields: Partial<PetRecord> = {}): StoredPet {
    const now = this.now();
    const pet: StoredPet = {
      pet_type: "кошка",
      breed: null,
      sex: null,
      birth_year: null,
      birth_month: null,
      birth_day: null,
      birth_precision: null,
      age_text: null,
      weight_kg: null,
      photo_data_url: null,
      external_source: null,
      ...fields,
      pet_name: fields.pet_name ?? "",
      is_main: Boolean(fields.is_main),
      id: this.nextId(),
      user_id: userId,
      created_at: now,
      updated_at: now,
    };
    this.pets.set(pet.id, pet);
    if (pet.is_main) this.setMainPet(pet);
    return pet;
  }

  /** Makes the card the owner's one main pet. */
  setMainPet(pet: StoredPet): void {
    for (const other of this.petsOf(pet.user_id)) other.is_main = other.id === pet.id;
  }

  /** The records of one pet, newest first (the later id first within one time). */
  newestFirstOf<T extends { id: number; pet_id: number; created_at: string }>(
    rows: readonly T[],
    petId: number,
  ): T[] {
    return rows
      .filter((row) => row.pet_id === petId)
      .sort((a, b) =>
        a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1,
      );
  }

  addHistory(pet: StoredPet, eventType: string, title: string, details = ""): StoredHistoryEvent {
    const event: StoredHistoryEvent = {
      id: this.nextId(),
      pet_id: pet.id,
      user_id: pet.user_id,
      event_type: eventType,
      title,
      details,
      created_at: this.now(),
    };
    this.history.push(event);
    return event;
  }

  /**
   * Stores seeded records of the pet with the fields given, as they are (the routes check nothing
   * here, so a test can hand the client what a broken service might keep); the store gives each
   * its id, its pet and owner, and the time when none is given.
   */
  seedRecords(pet: StoredPet, records: SeededRecords): void {
    const stored = (fields: Record<string, unknown>) => ({
      created_at: this.now(),
      ...fields,
      id: this.nextId(),
      pet_id: pet.id,
      user_id: pet.user_id,
    });
    for (const fields of records.history ?? [])
      this.history.push({ event_type: "observation", title: "", details: "", ...stored(fields) });
    for (const fields of records.observations ?? [])
      this.observations.push({ obs_type: "note", payload: "", ...stored(fields) });
    for (const fields of records.weights ?? [])
      this.weights.push({ weight_kg: 1, note: "", ...stored(fields) });
  }

  /** Removes a pet with everything recorded for it. */
  removePet(petId: number): void {
    this.pets.delete(petId);
    this.history = this.history.filter((e) => e.pet_id !== petId);
    this.observations = this.observations.filter((o) => o.pet_id !== petId);
    this.weights = this.weights.filter((w) => w.pet_id !== petId);
    this.reminders = this.reminders.filter((r) => r.pet_id !== petId);
  }

  /**
   * The owner's active reminders, nearest first (by date, then time, an untimed one first), each
   * with the name and species of its pet.
   */
  remindersOf(
    userId: number,
    petId?: number,
  ): Array<StoredReminder & { pet_name?: string; pet_type?: string }> {
    return this.reminders
      .filter((r) => r.user_id === userId && r.is_active === 1)
      .filter((r) => petId === undefined || r.pet_id === petId)
      .sort((a, b) => {
        const left = `${a.due_date} ${a.due_time ?? ""}`;
        const right = `${b.due_date} ${b.due_time ?? ""}`;
        return left === right ? a.id - b.id : left < right ? -1 : 1;
      })
      .map((reminder) => {
        const pet = reminder.pet_id === null ? undefined : this.pets.get(reminder.pet_id);
        return pet ? { ...reminder, pet_name: pet.pet_name, pet_type: pet.pet_type } : reminder;
      });
  }
}
