// The skeleton of a pet record screen: it loads what it shows for its key (most often a pet's id),
// draws it whole into the workspace, binds the form that adds a record and draws itself again for
// the same key after a save.
// Screens can be loading at once (a double click, a save's redraw meeting a menu click): each load
// takes its turn of the shown screen, so only the screen asked for last draws.
import { api } from "../core/api.ts";
import { setWorkspace } from "../core/frames.ts";
import type { GateTicket } from "../core/latest-gate.ts";
import type { Markup } from "../core/markup.ts";
import type { PetRecord } from "../core/records/pets.ts";
import { readItems } from "../core/records/pets-reader.ts";
import { settleScreen, startScreen } from "../core/shown-screen.ts";
import { state } from "../core/state.ts";
import {
  entryPet,
  type NoPetsEntry,
  noPetsEntryMarkup,
  type PetRecordItems,
  type PetRecordKind,
  type PetRecordPage,
  petPath,
  petRecordReaders,
} from "./pet-records.ts";
import { refreshPets } from "./pet-refresh.ts";
import { bindRecordForm, type RecordForm } from "./record-form.ts";

export interface RecordScreenDefinition<K, P> {
  /** Loads what the screen shows (never undefined); a failure goes to the screen's caller. */
  load: (key: K) => Promise<P>;
  markup: (key: K, page: P) => Markup;
  /** The form that adds one record, when the screen has one. */
  form?: RecordForm<K>;
}

export interface RecordScreen<K> {
  /** Loads and draws the screen; a failed load reaches the caller and keeps the screen shown. */
  render(key: K): Promise<void>;
  /** The same, as part of a screen already started (a menu entry's, which chose the key). */
  renderWithin(turn: GateTicket, key: K): Promise<void>;
}

export function recordScreen<K, P>(definition: RecordScreenDefinition<K, P>): RecordScreen<K> {
  const screen: RecordScreen<K> = {
    render: (key) => screen.renderWithin(startScreen(), key),
    async renderWithin(turn, key) {
      const page = await settleScreen(turn, definition.load(key));
      if (page === undefined) return;
      setWorkspace(definition.markup(key, page));
      if (definition.form) bindRecordForm(definition.form, key, screen.render);
    },
  };
  return screen;
}

/**
 * The load of one of a pet's record lists, with the pet from the loaded pets list (fetched only
 * when that is empty); a reply without a list counts as an empty one.
 */
export function petRecordList<K extends PetRecordKind>(
  kind: K,
): (petId: number) => Promise<PetRecordPage<PetRecordItems[K]>> {
  return async (petId) => {
    const path = petPath(petId, kind);
    if (state.pets.length === 0) await refreshPets();
    const pet = state.pets.find((candidate) => Number(candidate.id) === Number(petId));
    const reply = await api(path);
    return { pet, items: readItems(reply, petRecordReaders[kind]) };
  };
}

/**
 * A menu entry that opens a pet's screen: it always refreshes the pets list, then opens the
 * current pet, else the main one, else the first; without pets it draws the no-pets screen. It
 * never changes the current pet.
 */
export function petMenuEntry(
  screen: RecordScreen<number>,
  noPets: NoPetsEntry,
): () => Promise<void> {
  return async () => {
    const turn = startScreen();
    const pets: PetRecord[] | undefined = await settleScreen(turn, refreshPets());
    if (pets === undefined) return;
    const pet = entryPet(pets, state.currentPetId);
    if (!pet) {
      setWorkspace(noPetsEntryMarkup(noPets));
      return;
    }
    await screen.renderWithin(turn, pet.id);
  };
}
