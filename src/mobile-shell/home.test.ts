// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { html } from "../core/markup.ts";
import { SHORT_TEXT_LIMIT } from "../core/text-bound.ts";
import {
  type HomeDetails,
  type MobileHomeInput,
  mobileDoctorCard,
  renderMobileHome,
} from "./home.ts";

/**
 * The weight is null by default, so a case that sets none gets the invitation to open the card.
 */
const PET = { id: 7, pet_name: "Мурка", pet_type: "кошка", weight_kg: null };
const AVATAR = html`<span class="pet-avatar">М</span>`;

/**
 * Draws the home into a detached element and returns it for queries. The input is spread last, so
 * a case names only what differs from a home with a pet, no details and no follow-ups.
 */
function draw(input: Partial<MobileHomeInput>): HTMLElement {
  const host = document.createElement("div");
  host.innerHTML = renderMobileHome({
    pet: PET,
    details: null,
    avatar: AVATAR,
    followups: "",
    // The brackets show in the output that a date went through the function handed in and was not
    // printed raw.
    date: (value) => `[${value}]`,
    ...input,
  }).html;
  return host;
}

/**
 * Joins runs of whitespace into one space, so line breaks and indents in the templates do not
 * affect the expected texts. A missing element reads as an empty string.
 */
const textOf = (element: Element | null | undefined) =>
  (element?.textContent ?? "").replace(/\s+/g, " ").trim();

describe("the app-mode home", () => {
  it("holds its parts in order, ending with the expert card", () => {
    const home = draw({
      followups: html`<section class="due-followups">Проверить самочувствие</section>`,
    });
    // Names each direct child by its class, or by its tag when it has none, which is why the bare
    // heading appears as "h2". Follow-ups are passed in because without them their place in the
    // order could not be seen.
    const parts = [...(home.querySelector(".mobile-home")?.children ?? [])].map(
      (child) => child.className || child.tagName.toLowerCase(),
    );
    expect(parts).toEqual([
      "mobile-home-hero",
      "mobile-home-row",
      "mobile-pet-card",
      "h2",
      "illustrated-action",
      "illustrated-action",
      "mobile-home-shortcuts",
      "due-followups",
      "mobile-home-row",
      "mobile-dates",
      "mobile-doctor-card",
    ]);
    expect(textOf(home.querySelector(".mobile-home-hero"))).toBe(
      "Здоровье питомца В одной истории",
    );
    expect(home.querySelector(".mobile-home-hero img")?.getAttribute("alt")).toBe("");
  });

  it("routes every button through the dispatcher's attributes", () => {
    // The pet card has no data-action, so it is listed by the id it opens. With no details the
    // dates block holds its invitation, hence the last button in the list.
    const buttons = [...draw({}).querySelectorAll("button")].map((button) => [
      textOf(button),
      button.getAttribute("data-action") ?? `pet ${button.getAttribute("data-open-pet")}`,
    ]);
    expect(buttons).toEqual([
      ["Все питомцы", "pets"],
      ["М кошка Мурка Открыть карточку", "pet 7"],
      ["Самочувствие Что изменилось", "triage"],
      ["Питание Проверить продукт", "food"],
      ["Наблюдение", "observations"],
      ["История", "history"],
      ["Все даты", "reminders"],
      ["Добавить дату", "reminders"],
    ]);
  });

  it("shows the pet's avatar, species and name as text", () => {
    const home = draw({
      pet: { ...PET, pet_name: '<img src=x onerror="alert(1)">', pet_type: "<b>кот</b>" },
    });
    const card = home.querySelector(".mobile-pet-card");
    expect(card?.querySelector(".pet-avatar")).not.toBeNull();
    // Had the name or species been parsed as markup, an img or b element would be found inside the
    // card. The avatar here is plain text, so it cannot cause a false match.
    expect(card?.querySelector("img, b")).toBeNull();
    expect(textOf(card?.querySelector("strong"))).toBe('<img src=x onerror="alert(1)">');
    expect(textOf(card?.querySelector("small"))).toBe("<b>кот</b>");
  });

  it("cuts a megabyte species and name", () => {
    const home = draw({
      pet: { ...PET, pet_name: "Щ".repeat(1_000_000), pet_type: "к".repeat(1_000_000) },
    });
    const card = home.querySelector(".mobile-pet-card");
    // The ellipsis counts towards the limit: one character fewer than SHORT_TEXT_LIMIT is kept and
    // the mark fills the last place.
    expect(textOf(card?.querySelector("strong"))).toBe(`${"Щ".repeat(SHORT_TEXT_LIMIT - 1)}…`);
    expect(textOf(card?.querySelector("small"))).toBe(`${"к".repeat(SHORT_TEXT_LIMIT - 1)}…`);
  });

  // The first entry of the weights list wins, without sorting or comparing: 6.1 is shown although
  // the card says 5. Without an entry the card's own weight is used, where zero, null and an empty
  // string all count as no weight.
  it.each<[string, number | string | null, HomeDetails | null, string]>([
    ["the newest weight entry", 5, { weights: [{ weight_kg: 6.1 }, { weight_kg: 5.8 }] }, "6.1 кг"],
    ["the card's weight without entries", 5.4, { weights: [] }, "5.4 кг"],
    ["the card's weight without a detail", "4.2", null, "4.2 кг"],
    ["no weight when the card's is zero", 0, { weights: [] }, "Открыть карточку"],
    ["no weight when the card has none", null, null, "Открыть карточку"],
    ["no weight when the card's is empty", "", null, "Открыть карточку"],
  ])("shows %s", (_, cardWeight, details, line) => {
    const home = draw({ pet: { ...PET, weight_kg: cardWeight }, details });
    // The nested span is the weight line alone; species and name sit beside it in small and
    // strong, and the avatar and icon have no span inside.
    expect(textOf(home.querySelector(".mobile-pet-card > span > span"))).toBe(line);
  });

  it("without a pet invites the owner to add one", () => {
    const home = draw({ pet: null });
    expect(home.querySelector("[data-open-pet]")).toBeNull();
    const block = home.querySelector(".mobile-add-pet");
    expect(textOf(block)).toBe("Добавьте питомца Начните его историю здоровья. Добавить питомца");
    expect(block?.querySelector("button")?.getAttribute("data-action")).toBe("pets");
  });

  // Six reminders go in. One is dropped for is_done and one for completed, although their dates
  // are the earliest. The other four are sorted by date, and the one due 2027-01-01 falls past the
  // limit of three.
  it("lists the three open reminders due first, each as the owner reads its date", () => {
    const reminders = [
      { title: "Осмотр", due_date: "2026-12-01" },
      { title: "Сделано", due_date: "2026-01-01", is_done: 1 },
      { title: "Прививка", due_date: "2026-11-02" },
      { title: "Завершено", due_date: "2026-01-02", completed: true },
      { title: "Корм", due_date: "2027-01-01" },
      { title: "Обработка", due_date: "2026-11-01" },
    ];
    const rows = [...draw({ details: { reminders } }).querySelectorAll(".mobile-dates > button")];
    expect(
      rows.map((row) => [textOf(row.querySelector("strong")), textOf(row.querySelector("small"))]),
    ).toEqual([
      ["Обработка", "[2026-11-01]"],
      ["Прививка", "[2026-11-02]"],
      ["Осмотр", "[2026-12-01]"],
    ]);
    expect(rows.map((row) => row.getAttribute("data-action"))).toEqual([
      "reminders",
      "reminders",
      "reminders",
    ]);
  });

  it("with only done reminders shows the invitation to add a date", () => {
    const dates = draw({
      details: { reminders: [{ title: "Сделано", due_date: "2026-01-01", is_done: true }] },
    }).querySelector(".mobile-dates");
    // The search stays inside the dates block, so the "Все даты" button in the row above, which
    // has the same action, is not counted.
    expect(dates?.querySelectorAll("button[data-action='reminders']")).toHaveLength(1);
    expect(textOf(dates)).toBe("Добавьте прививку, обработку или свою задачу. Добавить дату");
  });

  it("escapes a reminder's title", () => {
    const home = draw({
      details: { reminders: [{ title: "<script>x</script>", due_date: "2026-11-01" }] },
    });
    // Checks both sides: no script element comes into being, and the title still reads in full as
    // the owner typed it.
    expect(home.querySelector(".mobile-dates script")).toBeNull();
    expect(textOf(home.querySelector(".mobile-dates strong"))).toBe("<script>x</script>");
  });
});

describe("the expert card", () => {
  it("names the expert beside the photo", () => {
    const host = document.createElement("div");
    // The card takes no input, so it is drawn by itself here; the home places the same markup as
    // its last part.
    host.innerHTML = mobileDoctorCard().html;
    const card = host.querySelector(".mobile-doctor-card");
    expect(card?.querySelector("img")?.getAttribute("alt")).toBe("Доримир Квиллов");
    expect(card?.querySelector("img")?.getAttribute("src")).toBe(
      "/static/assets/doctor-dorimir-cat-table-retouched.jpg",
    );
    expect(textOf(card)).toBe(
      "Quillora Доримир Квиллов Ветеринарный врач, кандидат ветеринарных наук",
    );
  });
});
