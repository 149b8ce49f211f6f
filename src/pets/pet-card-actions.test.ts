// @vitest-environment happy-dom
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
import { deferred } from "../testing/deferred.ts";
import { deletePet, makeMainPet } from "./pet-card-actions.ts";

let button: HTMLButtonElement;

beforeEach(() => {
  button = document.createElement("button");
  for (const fn of Object.values(calls)) fn.mockClear();
});

describe("making a pet the main one", () => {
  it("tells the service, then draws that pet's card again", async () => {
    await makeMainPet(8, button);
    expect(calls.api).toHaveBeenCalledWith("/api/pets/8/main", {
      method: "POST",
      body: '{"is_main":true}',
    });
    expect(calls.petCard).toHaveBeenCalledWith(8);
  });

  it("draws nothing when the service refuses", async () => {
    calls.api.mockRejectedValueOnce(new Error("pet_not_found"));
    await expect(makeMainPet(8, button)).rejects.toThrow("pet_not_found");
    expect(calls.petCard).not.toHaveBeenCalled();
    expect(button.hasAttribute("aria-disabled")).toBe(false);
  });

  it("sends one request for a double tap, the button busy until the card is drawn", async () => {
    const reply = deferred<Record<string, unknown>>();
    calls.api.mockImplementationOnce(() => reply.promise);
    const first = makeMainPet(8, button);
    await makeMainPet(8, button);
    expect([button.hasAttribute("aria-disabled"), button.getAttribute("aria-busy")]).toEqual([
      true,
      "true",
    ]);
    reply.resolve({});
    await first;
    expect(calls.api).toHaveBeenCalledTimes(1);
    expect(button.hasAttribute("aria-disabled")).toBe(false);
  });

  it("draws no card once the owner moved to another screen while it was saved", async () => {
    calls.api.mockImplementationOnce(async () => {
      startScreen();
      return { ok: true };
    });
    await makeMainPet(8, button);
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

  it("neither asks nor sends again while the deletion runs", async () => {
    calls.confirm.mockResolvedValueOnce(true);
    const reply = deferred<Record<string, unknown>>();
    calls.api.mockImplementationOnce(() => reply.promise);
    const first = deletePet(5, button);
    await vi.waitFor(() => expect(calls.api).toHaveBeenCalledTimes(1));
    await deletePet(5, button);
    expect(calls.confirm).toHaveBeenCalledTimes(1);
    expect(button.hasAttribute("aria-disabled")).toBe(true);
    reply.resolve({});
    await first;
    expect(calls.api).toHaveBeenCalledTimes(1);
    expect(button.hasAttribute("aria-disabled")).toBe(false);
  });

  it("gives the button back after a refused deletion", async () => {
    calls.confirm.mockResolvedValueOnce(true);
    calls.api.mockRejectedValueOnce(new Error("pet_not_found"));
    await expect(deletePet(5, button)).rejects.toThrow("pet_not_found");
    expect(button.hasAttribute("aria-disabled")).toBe(false);
    expect(calls.pets).not.toHaveBeenCalled();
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
