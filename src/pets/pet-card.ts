// A pet's card, its edit form and its deletion.
import { renderSectionPlaceholder } from "../app/section-placeholder.ts";

export async function renderPetCard(_petId: number): Promise<void> {
  renderSectionPlaceholder("Карточка питомца");
}

export async function renderPetEdit(_petId: number): Promise<void> {
  renderSectionPlaceholder("Редактирование карточки");
}

/** Asks the owner to confirm a deletion; nothing is deleted until the card can ask. */
export async function confirmPetDeletion(_button: Element): Promise<boolean> {
  return false;
}
