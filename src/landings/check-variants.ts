// The check landing's variants: one page, form and request, with texts that speak to one
// complaint each. The slug of the path picks the variant; any slug the table lacks (the
// names of an object's own machinery among them) gets the general one.
import { apiOrigin } from "../platform/index.ts";
import { isCheckLandingPath, LANDING_PAGE_CLASS, trimmedPath } from "./landing-paths.ts";

/**
 * An empty `defaultPet` means the variant presumes no kind of animal, as in the general and
 * poisoning rows.
 */
export interface CheckLandingVariant {
  slug: string;
  title: string;
  lead: string;
  label: string;
  image: string;
  imageAlt: string;
  defaultPet: "" | "cat" | "dog";
  placeholder: string;
}

const LABEL = "Здоровье питомца";
const CAT_PLACEHOLDER = "Например: кошка второй день не ест, прячется и почти не пьёт";
/**
 * Image and alternative text are kept as a pair and spread into the rows together, so a row cannot
 * take one without the other.
 */
const GENERAL_IMAGE = {
  image: "/static/assets/check-ad-general.png",
  imageAlt: "Собака и кошка рядом с хозяином",
};
const CAT_IMAGE = { image: "/static/assets/check-ad-cat.png", imageAlt: "Кошка у миски" };
const DOG_IMAGE = { image: "/static/assets/check-ad-dog.png", imageAlt: "Собака на лежанке" };
const EXPERT_IMAGE = {
  image: "/static/assets/doctor-dorimir-cat-table-retouched.jpg",
  imageAlt: "Ветеринарный врач Доримир Квиллов с кошкой",
};

/**
 * The general row has to stay first, because the default is taken by position. Slugs have to be
 * unique: with a duplicate, the map below would keep just the later row.
 */
const ROWS: readonly CheckLandingVariant[] = [
  {
    slug: "general",
    title: "Что случилось с питомцем?",
    lead: "Расскажите простыми словами — как есть.",
    label: LABEL,
    ...GENERAL_IMAGE,
    defaultPet: "",
    placeholder: CAT_PLACEHOLDER,
  },
  {
    slug: "what-to-do-now",
    title: "Здоровье питомца — не только один ответ",
    lead: "Расскажите, что изменилось, и сохраните разбор в общей истории питомца.",
    label: LABEL,
    ...GENERAL_IMAGE,
    defaultPet: "",
    placeholder: CAT_PLACEHOLDER,
  },
  {
    slug: "find-out-what-to-do",
    title: "Ответ станет частью истории питомца",
    lead: "Сохраните изменения рядом с весом, питанием и важными датами.",
    label: LABEL,
    ...EXPERT_IMAGE,
    defaultPet: "",
    placeholder: CAT_PLACEHOLDER,
  },
  {
    slug: "cat-not-eating",
    title: "Кошка не ест?",
    lead: "Напишите, как давно и что ещё изменилось.",
    label: LABEL,
    ...CAT_IMAGE,
    defaultPet: "cat",
    placeholder: CAT_PLACEHOLDER,
  },
  {
    slug: "dog-vomiting",
    title: "Собаку рвёт?",
    lead: "Напишите, сколько раз была рвота и как собака ведёт себя сейчас.",
    label: LABEL,
    ...DOG_IMAGE,
    defaultPet: "dog",
    placeholder: "Например: собаку вырвало два раза, она стала вялой и мало пьёт",
  },
  {
    slug: "urination",
    title: "Кот не может пописать?",
    lead: "Если моча есть, но её мало, напишите, что происходит.",
    label: LABEL,
    ...CAT_IMAGE,
    defaultPet: "cat",
    placeholder: "Например: кот часто садится в лоток, мочи выходит очень мало",
  },
  {
    slug: "poisoning",
    title: "Питомец съел что-то опасное?",
    lead: "Напишите, что именно, сколько и когда это произошло.",
    label: LABEL,
    ...GENERAL_IMAGE,
    defaultPet: "",
    placeholder: "Например: собака съела шоколад около часа назад, пока ведёт себя обычно",
  },
];

/**
 * A `Map` and not an object, so a slug from the address such as "constructor" or "__proto__" finds
 * nothing instead of an inherited member.
 */
export const CHECK_LANDING_VARIANTS: ReadonlyMap<string, CheckLandingVariant> = new Map(
  ROWS.map((row) => [row.slug, row]),
);

/**
 * Taken by index, so whatever row is moved to the top becomes the default for unknown slugs.
 */
const GENERAL = ROWS[0] as CheckLandingVariant;

/** The variant of a slug, compared exactly; `fallback` (the general row unless told) for the rest. */
export function checkLandingVariantBySlug(
  slug: unknown,
  fallback: CheckLandingVariant = GENERAL,
): CheckLandingVariant {
  // A value that is not a string gives false and a missing slug gives undefined, and both fall
  // through to `fallback`. A row is an object and so truthy, which means `||` cannot skip a real
  // match.
  return (typeof slug === "string" && CHECK_LANDING_VARIANTS.get(slug)) || fallback;
}

/** The slug is the rest of the path after "/check/", further slashes and escapes as they are. */
export function checkLandingSlug(pathname: string): string {
  const path = trimmedPath(pathname);
  // The result is not checked against the table: "/check/poisoning/extra" gives "poisoning/extra",
  // which the lookup then answers with its fallback. The bare landing path has nothing after the
  // prefix and gives "general".
  return path.startsWith("/check/") ? path.slice("/check/".length) : "general";
}

export function checkLandingVariantFor(pathname: string): CheckLandingVariant {
  // No fallback is passed, so an unknown slug in the address gets the general row. A kept answer's
  // lookup passes the page's own variant instead.
  return checkLandingVariantBySlug(checkLandingSlug(pathname));
}

export function isCheckLandingRoute(): boolean {
  // The address is read on each call, so the answer follows in-page navigation.
  return isCheckLandingPath(location.pathname);
}

export function getCheckLandingVariant(): CheckLandingVariant {
  return checkLandingVariantFor(location.pathname);
}

const CHECK_DESCRIPTION =
  "Разберите изменение и сохраните ответ в истории питомца рядом с весом, питанием и важными датами.";

/** The document's title, description, canonical address and robots rule for the variant. */
export function setCheckLandingMetadata(
  variant: CheckLandingVariant,
  doc: Document = document,
): void {
  doc.title = `${variant.title} — Quillora`;
  // The description and the canonical link are updated only if their tags exist; unlike the robots
  // tag, they are not created.
  doc.querySelector('meta[name="description"]')?.setAttribute("content", CHECK_DESCRIPTION);
  // The same address for each variant, without its slug, so the landings name one page as
  // canonical.
  doc.querySelector('link[rel="canonical"]')?.setAttribute("href", `${apiOrigin}/check`);
  let robots = doc.querySelector('meta[name="robots"]');
  // Created when missing, because the rule has to be present whatever the page came with. Later
  // calls find this tag and reuse it, so no second one is added.
  if (!robots) {
    robots = doc.createElement("meta");
    robots.setAttribute("name", "robots");
    doc.head.append(robots);
  }
  // Applies to the general variant too: the page asks to stay out of the index while its links may
  // be followed.
  robots.setAttribute("content", "noindex,follow");
  doc.body.classList.add(LANDING_PAGE_CLASS.check);
}
