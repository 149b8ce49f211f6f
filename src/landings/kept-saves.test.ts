import { describe, expect, it, vi } from "vitest";

const check = vi.hoisted(() => ({ save: vi.fn<() => Promise<boolean>>() }));
vi.mock("./check-save.ts", () => ({ completePendingPublicCheckAfterLogin: check.save }));

const { completePendingSaveAfterLogin } = await import("./kept-saves.ts");

describe("the completion of kept saves", () => {
  it("joins a running completion, so two sign-ins finishing together save once", async () => {
    let finish: (drew: boolean) => void = () => {};
    check.save.mockImplementationOnce(() => new Promise((done) => (finish = done)));
    const first = completePendingSaveAfterLogin();
    const second = completePendingSaveAfterLogin();
    finish(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(check.save).toHaveBeenCalledTimes(1);
    check.save.mockResolvedValueOnce(false);
    await expect(completePendingSaveAfterLogin()).resolves.toBe(false);
    expect(check.save).toHaveBeenCalledTimes(2);
  });
});
