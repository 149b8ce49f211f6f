import { beforeEach, describe, expect, it, vi } from "vitest";

const calls = vi.hoisted(() => ({
  api: vi.fn(async (_path: string, _options?: unknown): Promise<Record<string, unknown>> => ({})),
  print: vi.fn(async () => {}),
}));

vi.mock("../core/api.ts", async (original) => ({
  ...(await original<typeof import("../core/api.ts")>()),
  api: calls.api,
}));
vi.mock("../platform/index.ts", async (original) => ({
  ...(await original<typeof import("../platform/index.ts")>()),
  printPage: calls.print,
}));

import { printPetSummary } from "./summary.ts";

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockClear();
});

describe("printing the doctor summary", () => {
  it("asks the service to export the period, encoded, and prints only once it accepts", async () => {
    let accept: (reply: Record<string, unknown>) => void = () => {};
    calls.api.mockImplementationOnce(() => new Promise((resolve) => (accept = resolve)));
    const printing = printPetSummary(4, "90 дней");
    expect(calls.api).toHaveBeenCalledWith(
      "/api/pets/4/summary/export?period=90%20%D0%B4%D0%BD%D0%B5%D0%B9",
      { method: "POST", body: "{}" },
    );
    expect(calls.print).not.toHaveBeenCalled();
    accept({});
    await printing;
    expect(calls.print).toHaveBeenCalledTimes(1);
  });

  it("prints nothing when the service refuses the export", async () => {
    calls.api.mockRejectedValueOnce(new Error("summary_export_plus_required"));
    await expect(printPetSummary(4, "30")).rejects.toThrow("summary_export_plus_required");
    expect(calls.print).not.toHaveBeenCalled();
  });

  it("sends nothing for an id that is no integer", async () => {
    await expect(printPetSummary(1.5, "30")).rejects.toThrow("invalid_record_id");
    expect(calls.api).not.toHaveBeenCalled();
  });
});
