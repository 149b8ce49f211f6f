// The owner's pets as the service holds them, loaded into the state.
import { api } from "../core/api.ts";
import { offlineClient } from "../core/offline.ts";
import type { PetRecord } from "../core/records/pets.ts";
import { readItems, readPetRecord } from "../core/records/pets-reader.ts";
import { state } from "../core/state.ts";

/**
 * Loads the owner's pets into the state and answers them; a failure leaves the state as it was.
 * In app mode the details of every pet are then pre-loaded for use without network; nobody waits
 * for that.
 */
export async function refreshPets(): Promise<PetRecord[]> {
  const pets = readItems(await api("/api/pets"), readPetRecord);
  state.pets = pets;
  offlineClient?.hydrate().catch(() => undefined);
  return pets;
}
