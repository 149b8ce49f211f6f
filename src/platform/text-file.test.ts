/*
 * Checks both routes of textFileSaver with a fake bridge and a fake download passed in as
 * arguments, so neither a device nor a real link is needed. A bridge, when given, takes the file
 * and its promise decides when and how saving ends; without one the download gets all three
 * values.
 */
import { describe, expect, it, vi } from "vitest";
import { textFileSaver } from "./text-file.ts";

describe("saving a text file", () => {
  it("in the Android shell hands name and text to the bridge's share, and waits for it", async () => {
    let finish = () => {};
    const bridge = {
      shareFile: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    };
    const download = vi.fn();
    let done = false;
    const saving = textFileSaver(bridge, download)("data.json", "{}", "application/json").then(
      () => {
        done = true;
      },
    );
    // One microtask turn is enough for a saver that did not wait for the bridge to have set `done`
    // already.
    await Promise.resolve();
    expect([bridge.shareFile.mock.calls, done]).toEqual([[["data.json", "{}"]], false]);
    finish();
    await saving;
    expect([done, download.mock.calls.length]).toEqual([true, 0]);
  });

  it("in a browser offers the download with its type", async () => {
    const download = vi.fn();
    await textFileSaver(undefined, download)("data.json", '{"a": 1}', "application/json");
    expect(download).toHaveBeenCalledWith("data.json", '{"a": 1}', "application/json");
  });

  it("passes a refused share to the caller", async () => {
    const bridge = { shareFile: vi.fn(async () => Promise.reject(new Error("share_failed"))) };
    await expect(
      textFileSaver(bridge, vi.fn())("a.json", "{}", "application/json"),
    ).rejects.toThrow("share_failed");
  });
});
