// What the history, observation and weight screens share: the pet and list they load, the head
// they draw, the busy state of their forms and the pet the menu entries choose.
import { api } from "../core/api.ts";
import { renderEmptyBlock } from "../core/empty-block.ts";
import { readableError } from "../core/errors.ts";
import { isFormBusy, setFormBusy } from "../core/form-busy.ts";
import { setWorkspace, showError } from "../core/frames.ts";
import { renderAppIcon } from "../core/icons.ts";
import { html, type Markup } from "../core/markup.ts";
import { pathId } from "../core/path-id.ts";
import type { PetRecord } from "../core/records/pets.ts";
import { state } from "../core/state.ts";
import { mainPet, petTitle } from "./pet-format.ts";
import { refreshPets } from "./pet-refresh.ts";

export type PetRecordKind = "history" | "observations" | "weights";

/**
 * Several record screens can be loading at once (a double click, a save's redraw meeting a menu
 * click); only the newest load may draw, so a late reply never covers the screen asked for last.
 */
let latestLoad = 0;

export interface LoadTicket {
  readonly id: number;
}

export function beginRecordLoad(): LoadTicket {
  latestLoad += 1;
  return { id: latestLoad };
}

export function isLatestLoad(ticket: LoadTicket): boolean {
  return ticket.id === latestLoad;
}

/** The address of one kind of a pet's records. */
export function petPath(petId: number, kind: PetRecordKind): string {
  return `/api/pets/${pathId(petId)}/${kind}`;
}

export interface PetRecordPage<T> {
  pet: PetRecord | undefined;
  items: T[];
}

/**
 * The pet (from the loaded list, which is fetched only when empty) and one of its record lists,
 * in the order received. Undefined when a newer record load started meanwhile. Failures go to the
 * caller, as long as this load is still the newest.
 */
export async function loadPetRecords<T>(
  petId: number,
  kind: PetRecordKind,
  ticket: LoadTicket,
): Promise<PetRecordPage<T> | undefined> {
  const path = petPath(petId, kind);
  try {
    if (state.pets.length === 0) await refreshPets();
    const pet = state.pets.find((candidate) => Number(candidate.id) === Number(petId));
    const reply = await api(path);
    if (!isLatestLoad(ticket)) return undefined;
    return { pet, items: Array.isArray(reply.items) ? (reply.items as T[]) : [] };
  } catch (error) {
    if (!isLatestLoad(ticket)) return undefined;
    throw error;
  }
}

function backButton(attributes: Markup, label: string): Markup {
  return html`<button type="button" class="btn btn-ghost btn-compact" ${attributes}>${renderAppIcon("chevron-left")}<span>${label}</span></button>`;
}

/** The head of a pet's record screen; its back button leads to the pet's card. */
export function petRecordsHead(title: string, petId: number, pet: PetRecord | undefined): Markup {
  return html`<div class="workspace-head">
    <div>
      <h2>${title}</h2>
      ${pet && html`<p>${petTitle(pet)}</p>`}
    </div>
    ${backButton(html`data-open-pet="${petId}"`, "В карточку")}
  </div>`;
}

export interface NoPetsEntry {
  title: string;
  icon: string;
  blockTitle: string;
  text: string;
}

/** A menu entry's screen without pets: its head leads home, the block to the pets list. */
export function noPetsEntryMarkup(entry: NoPetsEntry): Markup {
  return html`<section class="card pet-records" data-pet-records="no-pets">
  <div class="workspace-head">
    <h2>${entry.title}</h2>
    ${backButton(html`data-action="home"`, "Назад")}
  </div>
  ${renderEmptyBlock({
    icon: entry.icon,
    title: entry.blockTitle,
    text: entry.text,
    action: "pets",
    actionText: "Добавить питомца",
  })}
</section>`;
}

/** The pet a menu entry opens: the current pet, else the main pet, else the first. */
export function entryPet(
  pets: readonly PetRecord[],
  currentPetId: number | null,
): PetRecord | undefined {
  const current =
    currentPetId === null ? undefined : pets.find((pet) => Number(pet.id) === Number(currentPetId));
  return current ?? mainPet(pets);
}

/**
 * The pet of a menu entry, after a fresh pets list; undefined without pets (the no-pets screen is
 * drawn then) or when a newer record load started meanwhile.
 */
export async function chooseEntryPet(
  ticket: LoadTicket,
  noPets: NoPetsEntry,
): Promise<PetRecord | undefined> {
  let pets: PetRecord[];
  try {
    pets = await refreshPets();
  } catch (error) {
    if (!isLatestLoad(ticket)) return undefined;
    throw error;
  }
  if (!isLatestLoad(ticket)) return undefined;
  const pet = entryPet(pets, state.currentPetId);
  if (!pet) setWorkspace(noPetsEntryMarkup(noPets));
  return pet;
}

export function errorMessage(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

/** The key of a save's goals: the saved record's id, else the pet's. */
export function savedRecordKey(reply: Record<string, unknown>, petId: number): string {
  const item = reply.item;
  const id = typeof item === "object" && item !== null ? (item as { id?: unknown }).id : undefined;
  return String(typeof id === "number" || (typeof id === "string" && id !== "") ? id : petId);
}

/**
 * Sends a record form once: the busy state holds while the request runs, a refusal shows the
 * notice with the form's prefix, and a saved record redraws the screen. The form is released
 * whenever it is still in the page afterwards.
 */
export async function submitRecordForm(
  form: HTMLFormElement,
  send: () => Promise<Record<string, unknown>>,
  failurePrefix: string,
  saved: (reply: Record<string, unknown>) => Promise<void>,
): Promise<void> {
  if (isFormBusy(form)) return;
  setFormBusy(form, true);
  try {
    let reply: Record<string, unknown>;
    try {
      reply = await send();
    } catch (error) {
      showError(`${failurePrefix}${readableError(errorMessage(error))}`);
      return;
    }
    try {
      await saved(reply);
    } catch (error) {
      // The record is saved; only the redraw failed, so the save's prefix would mislead.
      showError(readableError(errorMessage(error)));
    }
  } finally {
    setFormBusy(form, false);
  }
}
