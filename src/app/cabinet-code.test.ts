// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";

// A `doMock` registration and the loaded modules outlive a test, so both are dropped here.
afterEach(() => {
  vi.doUnmock("./cabinet.ts");
  vi.resetModules();
  document.body.innerHTML = "";
});

/** The loader fresh, over a cabinet whose fetch fails `failures` times first. */
async function freshLoader(failures = 0) {
  // The loader keeps the cabinet it has fetched, so only a fresh module registry gives each test
  // one that has loaded nothing.
  vi.resetModules();
  let left = failures;
  const fetches = vi.fn();
  // Unlike `vi.mock`, `doMock` is not hoisted, so its factory can use `left` and `fetches`. With
  // `failures` 1, the first run throws and leaves 0, and the second returns the cabinet.
  vi.doMock("./cabinet.ts", () => {
    fetches();
    if (left > 0) {
      left -= 1;
      throw new TypeError("Failed to fetch dynamically imported module: /static/chunks/cabinet.js");
    }
    return { name: "cabinet" };
  });
  return { loader: await import("./cabinet-code.ts"), fetches };
}

describe("the cabinet's code", () => {
  it("runs work at once when it has arrived, in the same turn as the click", async () => {
    const { loader } = await freshLoader();
    await loader.cabinetCode.load();
    const work = vi.fn(() => "done");
    const result = loader.withCabinet(work);
    // Checked before `result` is awaited: after an await, work put off a turn would pass too.
    expect(work).toHaveBeenCalledTimes(1);
    expect(await result).toBe("done");
  });

  it("runs work that came before it once it arrives, each piece once and in order", async () => {
    const { loader } = await freshLoader();
    const order: string[] = [];
    const first = loader.withCabinet(() => order.push("first"));
    const second = loader.withCabinet(() => order.push("second"));
    // Nothing has been awaited yet, so both pieces are still waiting on the load.
    expect(order).toEqual([]);
    await Promise.all([first, second]);
    expect(order).toEqual(["first", "second"]);
  });

  it("a failed fetch shows why with «Повторить», which fetches anew", async () => {
    const { loader, fetches } = await freshLoader(1);
    document.body.innerHTML =
      '<main><div id="dashboardView"><div id="workspace"></div></div></main>';
    // Imported after the registry reset, so this is the same `frames` object the fresh loader
    // draws into.
    const { frames } = await import("../core/frames.ts");
    frames.dashboardView = document.getElementById("dashboardView");
    frames.workspace = document.getElementById("workspace");
    const retry = vi.fn();
    expect(await loader.openCabinet(retry)).toBeNull();
    const card = document.querySelector(".cabinet-unavailable");
    expect(card?.getAttribute("role")).toBe("alert");
    expect(card?.querySelector("h2")?.textContent).toBe("Не удалось открыть личный кабинет");
    card?.querySelector<HTMLButtonElement>("[data-cabinet-retry]")?.click();
    expect(retry).toHaveBeenCalledTimes(1);
    // The click ran only the mock `retry`, so this call makes the second fetch.
    expect(await loader.openCabinet(retry)).toEqual(expect.objectContaining({ name: "cabinet" }));
    expect(fetches).toHaveBeenCalledTimes(2);
  });
});
