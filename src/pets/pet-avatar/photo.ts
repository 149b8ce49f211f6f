// Turns an image file the owner picked into the one photo the service stores: a 512 by 512 JPEG
// data URL of the picture's central square on white.
import { isPetPhotoDataUrl } from "./avatar.ts";

/** 15 MiB: a file of exactly this size still passes. */
export const PET_PHOTO_MAX_BYTES = 15 * 1024 * 1024;
export const PET_PHOTO_SIDE = 512;
export const PET_PHOTO_QUALITY = 0.86;

export const PHOTO_TOO_LARGE = "pet_photo_too_large";
export const PHOTO_INVALID = "pet_photo_invalid";

/** A decoded picture and its natural size. */
export interface DecodedPhoto {
  source: CanvasImageSource;
  width: number;
  height: number;
}

/** The drawing calls the preparation makes. */
export interface PhotoContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  fillRect(x: number, y: number, width: number, height: number): void;
  drawImage(
    image: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
}

export interface PhotoSurface {
  getContext(kind: "2d"): PhotoContext | null;
  toDataURL(type: string, quality: number): string;
}

/** The platform's file reader, image decoder and drawing surface; tests hand in fakes. */
export interface PhotoPlatform {
  readAsDataUrl(file: Blob): Promise<string>;
  decode(dataUrl: string): Promise<DecodedPhoto>;
  createSurface(width: number, height: number): PhotoSurface;
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : "");
    reader.onerror = () => reject(reader.error ?? new Error(PHOTO_INVALID));
    reader.readAsDataURL(file);
  });
}

function decode(dataUrl: string): Promise<DecodedPhoto> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () =>
      resolve({ source: image, width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error(PHOTO_INVALID));
    image.src = dataUrl;
  });
}

function createSurface(width: number, height: number): PhotoSurface {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export const browserPhotoPlatform: PhotoPlatform = { readAsDataUrl, decode, createSurface };

/** The centred square of a picture: its left and top edges (half pixels possible) and its side. */
export function centredSquare(
  width: number,
  height: number,
): { x: number; y: number; side: number } {
  const side = Math.min(width, height);
  return { x: (width - side) / 2, y: (height - side) / 2, side };
}

/** Rejects with an error whose message is `pet_photo_too_large` or `pet_photo_invalid`. */
export async function preparePetPhoto(
  file: Blob | null | undefined,
  platform: PhotoPlatform = browserPhotoPlatform,
): Promise<string> {
  // Tested before anything is read: a huge file is never loaded into memory.
  if (!file || file.size > PET_PHOTO_MAX_BYTES) throw new Error(PHOTO_TOO_LARGE);
  try {
    const source = await platform.readAsDataUrl(file);
    const picture = await platform.decode(source);
    const surface = platform.createSurface(PET_PHOTO_SIDE, PET_PHOTO_SIDE);
    const context = surface.getContext("2d");
    if (!context || !(picture.width > 0) || !(picture.height > 0)) throw new Error(PHOTO_INVALID);
    const { x, y, side } = centredSquare(picture.width, picture.height);
    // Transparent parts of the picture come out white rather than black in the JPEG.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, PET_PHOTO_SIDE, PET_PHOTO_SIDE);
    context.drawImage(picture.source, x, y, side, side, 0, 0, PET_PHOTO_SIDE, PET_PHOTO_SIDE);
    const result = surface.toDataURL("image/jpeg", PET_PHOTO_QUALITY);
    // A platform without a JPEG encoder answers PNG, which the service would refuse.
    if (!isPetPhotoDataUrl(result)) throw new Error(PHOTO_INVALID);
    return result;
  } catch {
    throw new Error(PHOTO_INVALID);
  }
}
