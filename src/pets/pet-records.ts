// A pet's health history, observations and weights, and the histories of all pets.
import { renderSectionPlaceholder } from "../app/section-placeholder.ts";

export async function renderPetHistory(_petId: number): Promise<void> {
  renderSectionPlaceholder("История здоровья");
}

export async function renderPetObservations(_petId: number): Promise<void> {
  renderSectionPlaceholder("Наблюдения");
}

export async function renderPetWeights(_petId: number): Promise<void> {
  renderSectionPlaceholder("Вес");
}

export async function renderGlobalHistory(): Promise<void> {
  renderSectionPlaceholder("История");
}

export async function renderGlobalObservations(): Promise<void> {
  renderSectionPlaceholder("Наблюдения");
}
