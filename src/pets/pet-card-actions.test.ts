import { beforeEach, describe, expect, it, vi } from "vitest";

const calls = vi.hoisted(() => ({
  api: vi.fn(async (_path: string, _options?: unknown): Promise<Record<string, unknown>> => ({})),
  confirm: vi.fn(async (_button: Element) => false),
  petCard: vi.fn(async (_petId: number) => {}),
  pets: vi.fn(async () => {}),
}));

vi.mock("../core/api.ts", async (original) => ({
  ...(await original<typeof import("../core/api.ts")>()),
  api: calls.api,
}));
vi.mock("./pet-card.ts", () => ({
  confirmPetDeletion: calls.confirm,
  renderPetCard: calls.petCard,
}));
vi.mock("./pets-list.ts", () => ({ renderPets: calls.pets }));

import { startScreen } from "../core/shown-screen.ts";
import { deletePet, makeMainPet } from "./pet-card-actions.ts";

const button = {} as Element;

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockClear();
});

describe("making a pet the main one", () => {
  it("tells the service, then draws that pet's card again", async () => {
    await makeMainPet(8);
    expect(calls.api).toHaveBeenCalledWith("/api/pets/8/main", {
      method: "POST",
      body: '{"is_main":true}',
    });
    expect(calls.petCard).toHaveBeenCalledWith(8);
  });

  it("draws nothing when the service refuses", async () => {
    calls.api.mockRejectedValueOnce(new Error("pet_not_found"));
    await expect(makeMainPet(8)).rejects.toThrow("pet_not_found");
    expect(calls.petCard).not.toHaveBeenCalled();
  });

  it("draws no card once the owner moved to another screen while it was saved", async () => {
    calls.api.mockImplementationOnce(async () => {
      startScreen();
      return { ok: true };
    });
    await makeMainPet(8);
    expect(calls.petCard).not.toHaveBeenCalled();
  });
});

describe("deleting a pet", () => {
  it("deletes nothing unless the owner confirms at the button's question", async () => {
    await deletePet(5, button);
    expect(calls.confirm).toHaveBeenCalledWith(button);
    expect(calls.api).not.toHaveBeenCalled();
    expect(calls.pets).not.toHaveBeenCalled();
  });

  it("deletes a confirmed pet, then lists the pets", async () => {
    calls.confirm.mockResolvedValueOnce(true);
    await deletePet(5, button);
    expect(calls.api).toHaveBeenCalledWith("/api/pets/5", { method: "DELETE" });
    expect(calls.pets).toHaveBeenCalledTimes(1);
  });

  it("lists no pets once the owner moved to another screen while it was deleted", async () => {
    calls.confirm.mockResolvedValueOnce(true);
    calls.api.mockImplementationOnce(async () => {
      startScreen();
      return {};
    });
    await deletePet(5, button);
    expect(calls.pets).not.toHaveBeenCalled();
  });

  it("asks nothing for an id that is no integer", async () => {
    await expect(deletePet(Number.NaN, button)).rejects.toThrow("invalid_record_id");
    expect(calls.confirm).not.toHaveBeenCalled();
  });
});
