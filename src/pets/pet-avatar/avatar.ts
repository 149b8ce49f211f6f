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

function speciesDrawing(label: string, content: string): Markup {
  return trustedMarkup(
    `<svg class="pet-species-icon" viewBox="0 0 64 64" role="img" aria-label="${label}" xmlns="http://www.w3.org/2000/svg">\n${content}\n</svg>`,
  );
}

const DOG_DRAWING = speciesDrawing("Собака", DOG_SHAPES);
const CAT_DRAWING = speciesDrawing("Кошка", CAT_SHAPES);

/** The same shapes as one image per species, which every card of a list paints. */
function drawingImage(shapes: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${shapes}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** The style rules that give a list's species drawings their images. */
export const SPECIES_DRAWING_RULES: string = [
  `.pet-drawing-dog { background-image: ${drawingImage(DOG_SHAPES)}; }`,
  `.pet-drawing-cat { background-image: ${drawingImage(CAT_SHAPES)}; }`,
].join("\n");

const DOG_IN_LIST = trustedMarkup(
  `<span class="pet-species-icon pet-drawing-dog" role="img" aria-label="Собака"></span>`,
);
const CAT_IN_LIST = trustedMarkup(
  `<span class="pet-species-icon pet-drawing-cat" role="img" aria-label="Кошка"></span>`,
);

let drawingsAdopted = false;

/**
 * Gives the page the rules of the list's species drawings, once. They are made here from the
 * shapes of the full drawing, so the two cannot drift apart; the page's policy refuses inline
 * styles but not a style sheet made by script.
 */
export function adoptSpeciesDrawings(): void {
  if (
    drawingsAdopted ||
    typeof CSSStyleSheet !== "function" ||
    !("adoptedStyleSheets" in document)
  ) {
    return;
  }
  drawingsAdopted = true;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(SPECIES_DRAWING_RULES);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

/** Both drawings of a list, for a holder that readies their images before a list is drawn. */
export const SPECIES_IN_LIST: Markup = trustedMarkup(`${DOG_IN_LIST}${CAT_IN_LIST}`);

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

/**
 * The same picture inside a list: a photo as anywhere else, a drawing as its species' one image,
 * so a card adds no shapes of its own to the page (the list adopts the drawings' rules).
 */
export function petListAvatar(pet?: AvatarPet | null): Markup {
  return photoOf(pet) ?? (isDogType(pet?.pet_type) ? DOG_IN_LIST : CAT_IN_LIST);
}
