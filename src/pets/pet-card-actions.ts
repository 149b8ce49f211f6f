// The pet card's buttons that change the pet itself: make it the main one, delete it. Each is
// locked while its request runs, so a double tap sends one request.
import { api } from "../core/api.ts";
import { pathId } from "../core/path-id.ts";
import { isPressBusy, pressOnce } from "../core/press-once.ts";
import { isShown, shownScreen } from "../core/shown-screen.ts";
import { confirmPetDeletion, renderPetCard } from "./pet-card.ts";
import { renderPets } from "./pets-list.ts";

function asButtons(button: Element): HTMLButtonElement[] {
  return button instanceof HTMLButtonElement ? [button] : [];
}

/** Makes the pet the main one, then draws its card again while the owner is still on it. */
export async function makeMainPet(petId: number, button: Element): Promise<void> {
  const id = pathId(petId);
  await pressOnce(asButtons(button), async () => {
    const screen = shownScreen();
    await api(`/api/pets/${id}/main`, { method: "POST", body: JSON.stringify({ is_main: true }) });
    if (isShown(screen)) await renderPetCard(id);
  });
}

/**
 * Deletes the pet only when the owner confirms at the button's question, then lists the pets
 * while the owner is still on the card.
 */
export async function deletePet(petId: number, button: Element): Promise<void> {
  const id = pathId(petId);
  if (isPressBusy(asButtons(button))) return;
  if (!(await confirmPetDeletion(button))) return;
  await pressOnce(asButtons(button), async () => {
    const screen = shownScreen();
    await api(`/api/pets/${id}`, { method: "DELETE" });
    if (isShown(screen)) await renderPets();
  });
}
