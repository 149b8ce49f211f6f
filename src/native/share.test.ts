/*
 * Tests how a shared file is named, written and handed over, with fakes in place of the file
 * system and share plugins. The write's answer supplies the address that is shared, so the write
 * has to succeed first.
 */
import { describe, expect, it, vi } from "vitest";
import { fileSharer, safeFileName } from "./share.ts";

describe("the name of a shared file", () => {
  // Each replaced character becomes one underscore: the six letters of "данные" give six, and the
  // cat, two UTF-16 units but one code point, gives one. Dots survive, but slashes do not, so
  // "../../etc/passwd" turns into a single name.
  it.each([
    ["quillora-data-2026-10-21.json", "quillora-data-2026-10-21.json"],
    ["my data.json", "my_data.json"],
    ["../../etc/passwd", ".._.._etc_passwd"],
    ["данные.json", "______.json"],
    ["a\\b:c*?.json", "a_b_c__.json"],
    ["pet🐈.json", "pet_.json"],
    ["", ""],
  ])("%j is written as %j", (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe("sharing a file", () => {
  it("writes the text into the cache under the safe name, then shares that file alone", async () => {
    const files = { writeFile: vi.fn(async () => ({ uri: "file:///cache/my_data.json" })) };
    const share = { share: vi.fn(async () => {}) };
    await fileSharer(files, share)("my data.json", '{\n  "a": 1\n}');
    expect(files.writeFile).toHaveBeenCalledWith({
      path: "my_data.json",
      data: '{\n  "a": 1\n}',
      directory: "cache",
      encoding: "utf8",
    });
    // The address is the `uri` the write answered, not the path it was given.
    expect(share.share).toHaveBeenCalledWith({
      title: "Quillora",
      files: ["file:///cache/my_data.json"],
    });
  });

  it("shares nothing when the file could not be written", async () => {
    const files = { writeFile: vi.fn(async () => Promise.reject(new Error("disk full"))) };
    const share = { share: vi.fn(async () => {}) };
    await expect(fileSharer(files, share)("a.json", "{}")).rejects.toThrow("disk full");
    expect(share.share).not.toHaveBeenCalled();
  });
});
