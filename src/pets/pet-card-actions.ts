// The pet card's buttons that change the pet itself: make it the main one, delete it.
import { api } from "../core/api.ts";
import { pathId } from "../core/path-id.ts";
import { isShown, shownScreen } from "../core/shown-screen.ts";
import { confirmPetDeletion, renderPetCard } from "./pet-card.ts";
import { renderPets } from "./pets-list.ts";

/** Makes the pet the main one, then draws its card again while the owner is still on it. */
export async function makeMainPet(petId: number): Promise<void> {
  const screen = shownScreen();
  await api(`/api/pets/${pathId(petId)}/main`, {
    method: "POST",
    body: JSON.stringify({ is_main: true }),
  });
  if (isShown(screen)) await renderPetCard(petId);
}

/**
 * Deletes the pet only when the owner confirms at the button's question, then lists the pets
 * while the owner is still on the card.
 */
export async function deletePet(petId: number, button: Element): Promise<void> {
  const id = pathId(petId);
  if (!(await confirmPetDeletion(button))) return;
  const screen = shownScreen();
  await api(`/api/pets/${id}`, { method: "DELETE" });
  if (isShown(screen)) await renderPets();
}
