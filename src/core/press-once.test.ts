// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { deferred } from "../testing/deferred.ts";
import { pressOnce } from "./press-once.ts";

function buttons(count: number): HTMLButtonElement[] {
  return Array.from({ length: count }, () => document.createElement("button"));
}

/**
 * Gives three signs per button, in this order: whether `aria-disabled` is present, the value of
 * `aria-busy`, and the `is-busy` class.
 */
const busy = (list: HTMLButtonElement[]) =>
  list.map((button) => [
    button.hasAttribute("aria-disabled"),
    button.getAttribute("aria-busy"),
    button.classList.contains("is-busy"),
  ]);

describe("one press at a time", () => {
  it("ignores a press of any button of the group while the request runs", async () => {
    const group = buttons(2);
    // The reply stays pending until the test resolves it, which holds the first press open.
    const reply = deferred<void>();
    const request = vi.fn(() => reply.promise);
    const first = pressOnce(group, request);
    expect(busy(group)).toEqual([
      [true, "true", true],
      [true, "true", true],
    ]);
    // This press names only one button of the group and must still be ignored. It also has to
    // settle while the first is pending, or the test would hang here.
    await pressOnce([group[1] as HTMLButtonElement], request);
    reply.resolve();
    await first;
    expect(request).toHaveBeenCalledTimes(1);
    expect(busy(group)).toEqual([
      [false, null, false],
      [false, null, false],
    ]);
  });

  // The error is passed on, not swallowed, and the buttons are freed all the same. The second
  // press proves that the group is not left locked.
  it("gives the buttons back after a failure, which reaches the caller, and takes a new press", async () => {
    const group = buttons(1);
    await expect(pressOnce(group, () => Promise.reject(new Error("rate_limited")))).rejects.toThrow(
      "rate_limited",
    );
    expect(busy(group)).toEqual([[false, null, false]]);
    const request = vi.fn(async () => {});
    await pressOnce(group, request);
    expect(request).toHaveBeenCalledTimes(1);
  });

  // The lock belongs to the buttons and is not shared by the whole module, so an unrelated press
  // runs to its end while the first still waits.
  it("lets another group's button press while one group waits", async () => {
    const reply = deferred<void>();
    const waiting = pressOnce(buttons(1), () => reply.promise);
    const other = vi.fn(async () => {});
    await pressOnce(buttons(1), other);
    expect(other).toHaveBeenCalledTimes(1);
    reply.resolve();
    await waiting;
  });
});
