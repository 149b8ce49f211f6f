// The pet a request's path names, when it belongs to the signed-in owner.
import type { StoredPet } from "./pet-data.ts";
import type { StandInUser } from "./store.ts";
import { type ApiContext, type ApiReply, refuse, UNAUTHORIZED } from "./types.ts";

export const PET_NOT_FOUND = refuse(404, "pet_not_found");

/** Pets of another owner are answered exactly like pets that do not exist. */
export function ownPet(
  ctx: ApiContext,
): { user: StandInUser; pet: StoredPet } | { refusal: ApiReply } {
  if (!ctx.user) return { refusal: UNAUTHORIZED };
  const pet = ctx.store.petData.petOf(ctx.user.id, Number(ctx.params[0]));
  return pet ? { user: ctx.user, pet } : { refusal: PET_NOT_FOUND };
}
