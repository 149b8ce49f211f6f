/*
 * Runs the photo preparation on a fake platform, so no real file reader, image decoder or canvas
 * is needed. The fake's options pick the picture's size or make one step fail, and it records the
 * drawing calls for the cases to compare. Refusals are checked by their exact message, because
 * callers get just two: too large or invalid.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type DecodedPhoto,
  PET_PHOTO_MAX_BYTES,
  type PhotoContext,
  type PhotoPlatform,
  preparePetPhoto,
} from "./photo.ts";

/**
 * Must itself pass the avatar's photo test, which the preparation applies to the encoder's answer
 * before returning it.
 */
const RESULT = "data:image/jpeg;base64,/9j/4AAQ";

/**
 * Leaving out an option keeps that step working: an 800 by 600 picture, encoded as RESULT.
 */
interface FakeOptions {
  width?: number;
  height?: number;
  readFails?: boolean;
  decodeFails?: boolean;
  noContext?: boolean;
  encoded?: string;
}

/** A platform that records what the preparation asks of it. */
function fakePlatform(options: FakeOptions = {}) {
  // Fills and draws share one list, so a case can check their order as well as their numbers.
  const drawn: string[] = [];
  const context: PhotoContext & { fills: string[] } = {
    fillStyle: "",
    fills: [],
    fillRect(x, y, w, h) {
      // The colour is copied at the moment of the fill; setting white after filling would record
      // an empty string and fail the case.
      this.fills.push(String(this.fillStyle));
      drawn.push(`fill ${x},${y},${w},${h}`);
    },
    drawImage(_image, ...box: number[]) {
      drawn.push(`draw ${box.join(",")}`);
    },
  };
  const source = {} as CanvasImageSource;
  // satisfies checks the shape but keeps the mock types, which the cases need to read recorded
  // calls and results.
  const platform = {
    readAsDataUrl: vi.fn(async () => {
      // These messages differ from the expected refusal, proving that the preparation replaces the
      // platform's own errors.
      if (options.readFails) throw new Error("NotReadableError");
      return "data:image/png;base64,AAAA";
    }),
    decode: vi.fn(async (): Promise<DecodedPhoto> => {
      if (options.decodeFails) throw new Error("EncodingError");
      return { source, width: options.width ?? 800, height: options.height ?? 600 };
    }),
    createSurface: vi.fn((_width: number, _height: number) => ({
      getContext: () => (options.noContext ? null : context),
      toDataURL: vi.fn((_type: string, _quality: number) => options.encoded ?? RESULT),
    })),
  } satisfies PhotoPlatform;
  return { platform, context, drawn };
}

/**
 * Size is the one property the preparation reads itself, and the fake reader ignores its file.
 */
const file = (size: number) => ({ size }) as Blob;

describe("preparePetPhoto", () => {
  // For 4000 by 3000 the side is 3000, the left edge (4000 - 3000) / 2 = 500 and the top 0.
  it.each([
    [
      "a 4000 by 3000 photo keeps its central square",
      4000,
      3000,
      "draw 500,0,3000,3000,0,0,512,512",
    ],
    [
      "a portrait twice as tall keeps its central square",
      1000,
      2000,
      "draw 0,500,1000,1000,0,0,512,512",
    ],
    ["an odd difference starts at a half pixel", 301, 300, "draw 0.5,0,300,300,0,0,512,512"],
    ["a 300 by 300 image is scaled up", 300, 300, "draw 0,0,300,300,0,0,512,512"],
  ])("%s", async (_, width, height, draw) => {
    const { platform, drawn } = fakePlatform({ width, height });
    await expect(preparePetPhoto(file(1000), platform)).resolves.toBe(RESULT);
    expect(drawn).toEqual(["fill 0,0,512,512", draw]);
  });

  it("fills the surface with white before drawing, on a 512 by 512 JPEG of quality 0.86", async () => {
    const { platform, context } = fakePlatform();
    await preparePetPhoto(file(1000), platform);
    expect(context.fills).toEqual(["#ffffff"]);
    expect(platform.createSurface).toHaveBeenCalledWith(512, 512);
    const surface = platform.createSurface.mock.results[0]?.value;
    expect(surface.toDataURL).toHaveBeenCalledWith("image/jpeg", 0.86);
  });

  it("accepts a file of exactly 15 MiB", async () => {
    const { platform } = fakePlatform();
    await expect(preparePetPhoto(file(PET_PHOTO_MAX_BYTES), platform)).resolves.toBe(RESULT);
  });

  // The limit is 15 * 1024 * 1024 = 15728640 bytes, so 15728641 is the first size refused. A
  // missing file shares that message.
  it.each([
    ["one byte more than 15 MiB", file(PET_PHOTO_MAX_BYTES + 1)],
    ["no file", null],
  ])("refuses %s as too large before reading anything", async (_, chosen) => {
    const { platform } = fakePlatform();
    // The anchors demand the whole message; a plain string would also accept a longer one
    // containing it.
    await expect(preparePetPhoto(chosen, platform)).rejects.toThrow(/^pet_photo_too_large$/);
    expect(platform.readAsDataUrl).not.toHaveBeenCalled();
  });

  it.each([
    ["a file that cannot be read", { readFails: true }],
    ["a file that is no image", { decodeFails: true }],
    ["a platform without a drawing context", { noContext: true }],
    ["an image without width", { width: 0, height: 300 }],
    ["an image without height", { width: 300, height: 0 }],
    ["a platform that encodes no JPEG", { encoded: "data:image/png;base64,iVBOR" }],
  ])("refuses %s as invalid", async (_, options: FakeOptions) => {
    const { platform } = fakePlatform(options);
    await expect(preparePetPhoto(file(1000), platform)).rejects.toThrow(/^pet_photo_invalid$/);
  });
});
