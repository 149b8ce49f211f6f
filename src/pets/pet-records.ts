// What the pet record screens draw alike: the head, the page around the list, the screen of a
// menu entry without pets, and the pet a menu entry chooses.
import { type EmptyBlockOptions, renderEmptyBlock } from "../core/empty-block.ts";
import { renderAppIcon } from "../core/icons.ts";
import { html, type Markup } from "../core/markup.ts";
import { pathId } from "../core/path-id.ts";
import type {
  HistoryEvent,
  ObservationRecord,
  PetRecord,
  WeightRecord,
} from "../core/records/pets.ts";
import {
  readHistoryEvent,
  readObservationRecord,
  readWeightRecord,
} from "../core/records/pets-reader.ts";
import { mainPet, petTitle } from "./pet-format.ts";

/** Each kind of a pet's records with the record its list holds. */
export interface PetRecordItems {
  history: HistoryEvent;
  observations: ObservationRecord;
  weights: WeightRecord;
}

export type PetRecordKind = keyof PetRecordItems;

/** The reader of each kind's list entries. */
export const petRecordReaders: {
  readonly [K in PetRecordKind]: (record: Record<string, unknown>) => PetRecordItems[K];
} = {
  history: readHistoryEvent,
  observations: readObservationRecord,
  weights: readWeightRecord,
};

/** The address of one kind of a pet's records. */
export function petPath(petId: number, kind: PetRecordKind): string {
  return `/api/pets/${pathId(petId)}/${kind}`;
}

/** A pet (when the pets list holds it) and one of its record lists, in the order received. */
export interface PetRecordPage<T> {
  pet: PetRecord | undefined;
  items: readonly T[];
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

export interface PetRecordsLayout<T> {
  kind: PetRecordKind;
  title: string;
  /** What stands between the head and the list: a note, the form that adds a record. */
  intro?: Markup;
  /** The class that names the list beside `list-stack`. */
  listClass: string;
  row: (item: T) => Markup;
  /** The block shown instead of an empty list. */
  empty: EmptyBlockOptions;
}

/** A pet's record screen: the head, the intro, then the records or the empty block. */
export function petRecordsMarkup<T>(
  layout: PetRecordsLayout<T>,
  petId: number,
  page: PetRecordPage<T>,
): Markup {
  return html`<section class="card pet-records" data-pet-records="${layout.kind}">
  ${petRecordsHead(layout.title, petId, page.pet)}
  ${layout.intro}
  ${
    page.items.length === 0
      ? renderEmptyBlock(layout.empty)
      : html`<div class="list-stack ${layout.listClass}">${page.items.map(layout.row)}</div>`
  }
</section>`;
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
