// The pet card's buttons that change the pet itself: make it the main one, delete it.
import { api } from "../core/api.ts";
import { pathId } from "../core/path-id.ts";
import { confirmPetDeletion, renderPetCard } from "./pet-card.ts";
import { renderPets } from "./pets-list.ts";

export async function makeMainPet(petId: number): Promise<void> {
  await api(`/api/pets/${pathId(petId)}/main`, {
    method: "POST",
    body: JSON.stringify({ is_main: true }),
  });
  await renderPetCard(petId);
}

/** Deletes the pet only when the owner confirms at the button's question, then lists the pets. */
export async function deletePet(petId: number, button: Element): Promise<void> {
  const id = pathId(petId);
  if (!(await confirmPetDeletion(button))) return;
  await api(`/api/pets/${id}`, { method: "DELETE" });
  await renderPets();
}
