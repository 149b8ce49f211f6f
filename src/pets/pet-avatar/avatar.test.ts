// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createElementFromHtml, trustedMarkup } from "../../core/markup.ts";
import {
  adoptSpeciesDrawings,
  isPetPhotoDataUrl,
  petAvatar,
  petListAvatar,
  SPECIES_DRAWING_RULES,
} from "./avatar.ts";

/**
 * Checks which stored values count as a pet photo, and what the avatar draws for accepted, refused
 * and absent ones. Markup is mostly parsed into an element first, so the assertions see attributes
 * as a browser would read them. The list cases decode the images held in the style rules and
 * compare their shapes with the full drawings. The style sheet case changes the document and a
 * flag inside the avatar module, and both changes outlast it.
 */
const JPEG = "data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ+/=";

describe("the photo test", () => {
  // The near misses each fail one part of the pattern: nothing after the comma, capitals in the
  // type, a space or line break, or the URL-safe characters - and _. The trailing line break is
  // refused because $ without the multi-line flag matches at the very end alone. null and 42 stop
  // at the string test, before the pattern.
  it.each([
    [JPEG, true],
    ["data:image/jpeg;base64,QUJD", true],
    ["data:image/jpeg;base64,", false],
    ["data:image/png;base64,iVBORw0KGgo=", false],
    ["data:image/JPEG;base64,QUJD", false],
    ["data:image/jpeg,QUJD", false],
    ["data:image/jpeg;base64,QU\nJD", false],
    ["data:image/jpeg;base64,QUJD\n", false],
    [" data:image/jpeg;base64,QUJD", false],
    ["data:image/jpeg;base64,QU JD", false],
    ["data:image/jpeg;base64,QUJD-_", false],
    [`data:image/jpeg;base64,QUJD" onerror="alert(1)`, false],
    [`data:image/jpeg;base64,QUJD"><script>alert(1)</script>`, false],
    ["javascript:alert(1)//data:image/jpeg;base64,QUJD", false],
    ["https://example.com/cat.jpg", false],
    ["", false],
    [null, false],
    [42, false],
  ])("judges %j as %j", (value, accepted) => {
    expect(isPetPhotoDataUrl(value)).toBe(accepted);
  });
});

/**
 * Throwing on a missing element narrows the result to Element, so the cases need no null checks.
 */
function avatar(pet: Parameters<typeof petAvatar>[0]): Element {
  const element = createElementFromHtml(petAvatar(pet));
  if (!element) throw new Error("no element");
  return element;
}

describe("petAvatar", () => {
  it("shows an accepted photo as a 96 by 96 image named after the pet", () => {
    const image = avatar({ photo_data_url: JPEG, pet_name: "Лео", pet_type: "кошка" });
    expect(image.tagName).toBe("IMG");
    expect(image.className).toBe("pet-portrait");
    expect(image.getAttribute("src")).toBe(JPEG);
    expect([image.getAttribute("width"), image.getAttribute("height")]).toEqual(["96", "96"]);
    expect(image.getAttribute("alt")).toBe("Фото: Лео");
  });

  it("escapes the name in the alternative text", () => {
    const name = `<Лео> & "Мурка" 'кот'`;
    // The same name is checked twice: the raw markup must carry the escapes, and parsing must give
    // back the name as typed.
    const markup = petAvatar({ photo_data_url: JPEG, pet_name: name }).html;
    expect(markup).toContain('alt="Фото: &lt;Лео&gt; &amp; &quot;Мурка&quot; &#039;кот&#039;"');
    expect(avatar({ photo_data_url: JPEG, pet_name: name }).getAttribute("alt")).toBe(
      `Фото: ${name}`,
    );
  });

  it("leaves 'Фото: ' for a photo without a name", () => {
    expect(avatar({ photo_data_url: JPEG }).getAttribute("alt")).toBe("Фото: ");
  });

  it.each([
    ["a PNG photo", "data:image/png;base64,iVBORw0KGgo="],
    ["a line break inside", "data:image/jpeg;base64,QU\nJD"],
    ["an attribute break-out", `data:image/jpeg;base64,QUJD" onerror="alert(1)`],
    ["an empty value", ""],
    ["no value", null],
  ])("draws the species instead of %s", (_, photo) => {
    const element = avatar({ photo_data_url: photo, pet_type: "кошка" });
    // HTML elements report capitals, as IMG does above, while svg keeps lower case; lowering the
    // name makes the check independent of that.
    expect(element.tagName.toLowerCase()).toBe("svg");
    expect(element.querySelector("img")).toBeNull();
    expect(element.hasAttribute("onerror")).toBe(false);
  });

  // The dog test looks for a piece of the lowered text, so "hotdog" counts as a dog. The cat is
  // the fallback: "кот" is not recognised as such, it gets the same answer as "other" and the
  // empty type.
  it.each([
    ["Собака", "Собака"],
    ["DOG", "Собака"],
    ["моя собака Рекс", "Собака"],
    ["hotdog", "Собака"],
    ["кот", "Кошка"],
    ["other", "Кошка"],
    ["", "Кошка"],
  ])("draws %j as %j", (type, label) => {
    const drawing = avatar({ pet_type: type });
    // Read as an attribute, since className on an SVG element is an object rather than a string.
    expect(drawing.getAttribute("class")).toBe("pet-species-icon");
    expect(drawing.getAttribute("role")).toBe("img");
    expect(drawing.getAttribute("aria-label")).toBe(label);
    expect(drawing.getAttribute("viewBox")).toBe("0 0 64 64");
  });

  it.each([
    ["no pet", undefined],
    ["null", null],
  ])("draws the cat for %s", (_, pet) => {
    expect(avatar(pet).getAttribute("aria-label")).toBe("Кошка");
  });
});

describe("the drawings a list shares", () => {
  /** The shapes of the image a rule gives a class, read back from its address. */
  function imageShapes(className: string): string {
    // Splitting by line is enough because encoding turns the line breaks within the shapes into
    // %0A, leaving one rule per line.
    const rule = SPECIES_DRAWING_RULES.split("\n").find((line) =>
      line.startsWith(`.${className} `),
    );
    // Quotes inside the image are encoded as %22, so the match runs up to the closing quote of the
    // address. A missing rule ends in a failed viewBox check below.
    const address = /url\("data:image\/svg\+xml,([^"]*)"\)/.exec(rule ?? "")?.[1] ?? "";
    const image = createElementFromHtml(trustedMarkup(decodeURIComponent(address)));
    expect(image?.getAttribute("viewBox")).toBe("0 0 64 64");
    return image?.innerHTML.trim() ?? "";
  }

  it.each([
    ["собака", "Собака", "pet-drawing-dog"],
    ["кошка", "Кошка", "pet-drawing-cat"],
  ])(
    "a %s in a list is its species' one image, of the shapes a card draws in full",
    (type, label, drawing) => {
      const inList = createElementFromHtml(petListAvatar({ pet_type: type }));
      expect(inList?.getAttribute("class")).toBe(`pet-species-icon ${drawing}`);
      expect(inList?.getAttribute("role")).toBe("img");
      expect(inList?.getAttribute("aria-label")).toBe(label);
      // No shapes of its own: every card of the list paints the same image.
      expect(inList?.children).toHaveLength(0);
      const full = createElementFromHtml(petAvatar({ pet_type: type }));
      // Both sides are trimmed because the full drawing puts a line break before and after its
      // shapes, and the image does not.
      expect(imageShapes(drawing)).toBe(full?.innerHTML.trim());
    },
  );

  it("gives the page the drawings' rules once, however often a list is drawn", () => {
    // Counted before the first call, so the check holds whatever sheets the document already has.
    // The module's flag stays set afterwards: a later case in this file would see no further sheet
    // added.
    const before = document.adoptedStyleSheets.length;
    adoptSpeciesDrawings();
    adoptSpeciesDrawings();
    expect(document.adoptedStyleSheets).toHaveLength(before + 1);
  });

  it("draws a photo in a list as anywhere else", () => {
    // The dog type matters here: without the photo the two functions would return different
    // markup, a span and an svg.
    const pet = { photo_data_url: JPEG, pet_name: "Лео", pet_type: "собака" };
    expect(String(petListAvatar(pet))).toBe(String(petAvatar(pet)));
  });
});
