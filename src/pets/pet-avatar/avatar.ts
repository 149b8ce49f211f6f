// The pet's picture: its photo when the stored value is one this client can trust, else a drawing
// of its species.
import { html, type Markup, trustedMarkup, uncutText } from "../../core/markup.ts";
import { boundText, SHORT_TEXT_LIMIT } from "../../core/text-bound.ts";

/**
 * The one photo form the service stores and the avatar shows. Anchored to the whole value (no
 * multi-line flag): anything else, a line break or a quote included, never reaches an attribute.
 */
export const PET_PHOTO_PATTERN: RegExp = /^data:image\/jpeg;base64,[A-Za-z0-9+/=]+$/;

export function isPetPhotoDataUrl(value: unknown): value is string {
  return typeof value === "string" && PET_PHOTO_PATTERN.test(value);
}

/** What the avatar reads of a pet. */
export interface AvatarPet {
  photo_data_url?: string | null;
  pet_name?: string | null;
  pet_type?: string | null;
}

// Fixed drawings of the code, on a 64 by 64 square; they carry no outside text.
const DOG_SHAPES = `<ellipse cx="32" cy="34" rx="19" ry="20" fill="#d9a066"/>
<path d="M15 16c-6 2-9 12-7 22 1 5 6 6 9 2l4-14c1-6-2-11-6-10z" fill="#8a5a32"/>
<path d="M49 16c6 2 9 12 7 22-1 5-6 6-9 2l-4-14c-1-6 2-11 6-10z" fill="#8a5a32"/>
<ellipse cx="32" cy="44" rx="11" ry="9" fill="#f6e3c8"/>
<circle cx="24.5" cy="30" r="3" fill="#14233a"/>
<circle cx="39.5" cy="30" r="3" fill="#14233a"/>
<path d="M28 38h8l-4 4.5z" fill="#14233a"/>
<path d="M32 42.5v3.5M27.5 47c2.5 2 6.5 2 9 0" fill="none" stroke="#14233a" stroke-width="1.8" stroke-linecap="round"/>`;

const CAT_SHAPES = `<path d="M12 10l15 12H37l15-12 2 26c0 12-10 20-22 20S10 48 10 36z" fill="#9aa7b8"/>
<path d="M15.5 16l7.5 6.5-6.5 5z" fill="#f2b8c6"/>
<path d="M48.5 16l-7.5 6.5 6.5 5z" fill="#f2b8c6"/>
<circle cx="24.5" cy="34" r="3" fill="#14233a"/>
<circle cx="39.5" cy="34" r="3" fill="#14233a"/>
<path d="M29 40h6l-3 3.5z" fill="#e07a8f"/>
<path d="M32 43.5v2.5M28 47.5c2 1.5 6 1.5 8 0" fill="none" stroke="#14233a" stroke-width="1.8" stroke-linecap="round"/>
<path d="M22 42l-10-2M22 45l-10 2M42 42l10-2M42 45l10 2" fill="none" stroke="#14233a" stroke-width="1.4" stroke-linecap="round"/>`;

const DRAWING_IDS = { dog: "petDrawingDog", cat: "petDrawingCat" } as const;

function speciesDrawing(label: string, content: string): Markup {
  return trustedMarkup(
    `<svg class="pet-species-icon" viewBox="0 0 64 64" role="img" aria-label="${label}" xmlns="http://www.w3.org/2000/svg">\n${content}\n</svg>`,
  );
}

const DOG_DRAWING = speciesDrawing("Собака", DOG_SHAPES);
const CAT_DRAWING = speciesDrawing("Кошка", CAT_SHAPES);
const DOG_IN_LIST = speciesDrawing("Собака", `<use href="#${DRAWING_IDS.dog}"/>`);
const CAT_IN_LIST = speciesDrawing("Кошка", `<use href="#${DRAWING_IDS.cat}"/>`);

/**
 * Both drawings once, for a list of many pets: its avatars (`petListAvatar`) refer to them, so
 * the page parses and keeps one drawing per species instead of one per card.
 */
export const PET_DRAWINGS: Markup = trustedMarkup(
  `<svg class="pet-drawings" aria-hidden="true" focusable="false" xmlns="http://www.w3.org/2000/svg"><symbol id="${DRAWING_IDS.dog}" viewBox="0 0 64 64">${DOG_SHAPES}</symbol><symbol id="${DRAWING_IDS.cat}" viewBox="0 0 64 64">${CAT_SHAPES}</symbol></svg>`,
);

function isDogType(type: unknown): boolean {
  const word = typeof type === "string" ? type.toLowerCase() : "";
  return word.includes("собака") || word.includes("dog");
}

function photoOf(pet?: AvatarPet | null): Markup | null {
  const photo = pet?.photo_data_url;
  if (!isPetPhotoDataUrl(photo)) return null;
  // The form test already keeps the source inert; it is escaped all the same, and not cut: a
  // photo is far longer than any text.
  return html`<img class="pet-portrait" src="${uncutText(photo)}" width="96" height="96" alt="Фото: ${boundText(String(pet?.pet_name ?? ""), SHORT_TEXT_LIMIT)}">`;
}

/** The pet's picture as markup; never fails (no pet at all gets the cat drawing). */
export function petAvatar(pet?: AvatarPet | null): Markup {
  return photoOf(pet) ?? (isDogType(pet?.pet_type) ? DOG_DRAWING : CAT_DRAWING);
}

/** The same picture inside a list that holds `PET_DRAWINGS` once. */
export function petListAvatar(pet?: AvatarPet | null): Markup {
  return photoOf(pet) ?? (isDogType(pet?.pet_type) ? DOG_IN_LIST : CAT_IN_LIST);
}
