// The campaign landings: five pet-card landings (the first also for new owners) and the two food
// landings, keyed by the site path without its outer slashes. Lookups go through a `Map`, so a
// path such as "/constructor" is no landing like any unknown one.

import { campaignLandingKey } from "./landing-paths.ts";

/**
 * One shape for both kinds of landing. The pet rows fill path, headline and benefits; the food
 * rows fill petType, petLabel, placeholder and examples instead. The optional marks reflect that
 * split, so code handling one kind still has to allow for an absent field.
 */
export interface CampaignLanding {
  /**
   * Not always the lookup key: the row under "food/dog" has the slug "food-dog", and the new-owner
   * variant has a slug under which no row is stored.
   */
  slug: string;
  /**
   * Absent from the food rows, whose canonical path is put together from petType.
   */
  path?: string;
  kind: "pet" | "food";
  title: string;
  headline?: string;
  description: string;
  label: string;
  /**
   * Chooses the examples block on the pet page; without it that block is left out.
   */
  nextAction?: "history" | "reminders";
  cta?: string;
  image: string;
  imageAlt: string;
  /**
   * Order matters: the pet page pairs each entry with an icon by its index.
   */
  benefits?: readonly string[];
  petType?: "dog" | "cat";
  petLabel?: string;
  placeholder?: string;
  examples?: readonly string[];
  /**
   * Set only on the variant made by newOwnerVariant, never on a stored row, and turns on the extra
   * sections of the pet page.
   */
  newOwner?: boolean;
}

/**
 * Spread into three rows, and from the "pet" row into the new-owner variant as well, so a change
 * here alters the picture of all four landings. The alt text sits beside the address so that the
 * two change together.
 */
const HOME_PET = {
  image: "/static/assets/campaign-home-pet.jpg",
  imageAlt: "Собака и кошка рядом с хозяином дома.",
};
const FOOD_DESCRIPTION =
  "Проверьте продукт или состав блюда по общей справочной базе для кошек и собак.";

/**
 * Each key must equal what campaignLandingKey returns for the landing's address, for example
 * "food/dog" for "/food/dog". For the pet rows the key, the slug and the path without its slash
 * coincide; keep them in step when adding one. A repeated key would raise no error: the Map built
 * below keeps the later row.
 */
const ROWS: ReadonlyArray<readonly [string, CampaignLanding]> = [
  [
    "pet",
    {
      slug: "pet",
      path: "/pet",
      kind: "pet",
      title: "Здоровье питомца в одном месте",
      headline: "Карточка здоровья питомца",
      description:
        "Сохраняйте изменения, вес, питание и важные даты в карточке питомца. Вся история всегда под рукой.",
      label: "Весь сервис",
      ...HOME_PET,
      benefits: [
        "Карточка для каждого питомца",
        "Вес и наблюдения",
        "Питание и важные даты",
        "История для визита к врачу",
      ],
    },
  ],
  [
    "pet-history",
    {
      slug: "pet-history",
      path: "/pet-history",
      kind: "pet",
      title: "История здоровья питомца",
      headline: "История питомца, которую не нужно вспоминать заново",
      description:
        "Наблюдения, изменения, ответы о питании и важные события собираются в одну ленту по датам.",
      label: "История здоровья",
      nextAction: "history",
      cta: "Создать карточку питомца",
      ...HOME_PET,
      benefits: [
        "Наблюдения по датам",
        "Сохранённые разборы",
        "Питание в общей истории",
        "Сводка перед визитом к врачу",
      ],
    },
  ],
  [
    "pet-reminders",
    {
      slug: "pet-reminders",
      path: "/pet-reminders",
      kind: "pet",
      title: "Важные даты питомца",
      headline: "Прививки, обработки и осмотры — вовремя",
      description:
        "Добавляйте важные даты в карточку питомца: ближайшие события всегда будут перед глазами.",
      label: "Важные даты",
      nextAction: "reminders",
      cta: "Добавить важную дату",
      ...HOME_PET,
      benefits: [
        "Прививки",
        "Обработки от паразитов",
        "Осмотры",
        "Ваши собственные важные события",
      ],
    },
  ],
  [
    "pet-food",
    {
      slug: "pet-food",
      path: "/pet-food",
      kind: "pet",
      title: "Питание питомца",
      headline: "Проверяйте питание и сохраняйте ответы",
      description:
        "Узнайте, что питомцу можно и нельзя есть, и сохраняйте полезные ответы в его карточке.",
      label: "Питание",
      image: "/static/assets/campaign-food-dog.jpg",
      imageAlt: "Собака сидит рядом с миской корма.",
      benefits: [
        "Проверка продуктов",
        "Проверка состава блюда",
        "Сохранение ответа",
        "Связь с историей питомца",
      ],
    },
  ],
  [
    "doctor-summary",
    {
      slug: "doctor-summary",
      path: "/doctor-summary",
      kind: "pet",
      title: "Сводка для ветеринарного врача",
      headline: "Подготовьте историю питомца к визиту в клинику",
      description:
        "Вес, наблюдения, важные даты и сохранённые изменения собираются в понятную ленту для врача.",
      label: "Сводка для врача",
      image: "/static/assets/doctor-dorimir-cat-table-retouched.jpg",
      imageAlt: "Ветеринарный врач осматривает кошку на столе.",
      benefits: [
        "Период 30 или 90 дней",
        "Вся история с Plus",
        "Печать и PDF",
        "Без нового диагноза",
      ],
    },
  ],
  [
    "food/dog",
    {
      slug: "food-dog",
      kind: "food",
      title: "Можно ли собаке этот продукт или блюдо?",
      description: FOOD_DESCRIPTION,
      label: "База продуктов",
      image: "/static/assets/campaign-food-dog.jpg",
      imageAlt: "Собака сидит рядом с миской корма.",
      petType: "dog",
      petLabel: "собаки",
      placeholder: "Например: виноград, морковь или борщ",
      examples: ["Виноград", "Морковь", "Борщ"],
    },
  ],
  [
    "food/cat",
    {
      slug: "food-cat",
      kind: "food",
      title: "Можно ли кошке этот продукт или блюдо?",
      description: FOOD_DESCRIPTION,
      label: "База продуктов",
      image: "/static/assets/campaign-food-cat.jpg",
      imageAlt: "Кошка смотрит на миску с едой.",
      petType: "cat",
      petLabel: "кошки",
      placeholder: "Например: молоко, курица или шоколад",
      examples: ["Молоко", "Курица", "Шоколад"],
    },
  ],
];

/**
 * The type is read-only, but the rows are shared objects handed out as they are, so a caller that
 * wants a changed landing must copy it, as newOwnerVariant does.
 */
export const PUBLIC_CAMPAIGN_LANDINGS: ReadonlyMap<string, CampaignLanding> = new Map(ROWS);

/**
 * Makes a new object at each call and leaves the stored row alone. What is not overridden, such as
 * kind, path and the picture, comes from the row, so the variant keeps "/pet" as its canonical
 * path.
 */
function newOwnerVariant(row: CampaignLanding): CampaignLanding {
  // Takes the next action and the button label out of the copy, so the variant shows no examples
  // block and its button uses the page's default label, even if the "pet" row later gains either
  // field.
  const { nextAction: _, cta: __, ...rest } = row;
  return {
    ...rest,
    slug: "new-owner",
    newOwner: true,
    title: "Карточка и журнал питомца",
    headline: "Питомец дома. Всё важное — в его карточке",
    label: "Сервис для владельцев собак и кошек",
    description:
      "Записывайте вес и наблюдения. Храните даты прививок, обработок от паразитов и осмотров. Возвращайтесь к истории, когда нужно вспомнить, что изменилось.",
    benefits: [
      "Карточка питомца",
      "Записи веса и наблюдений",
      "Важные даты и напоминания",
      "История для визита к врачу",
    ],
  };
}

/** The landing of a path and query, or null; the match is exact and case-sensitive. */
export function campaignLandingFor(pathname: string, search = ""): CampaignLanding | null {
  // The key is used for both the lookup and the variant check, so "/pet" and "/pet/" behave alike.
  const key = campaignLandingKey(pathname);
  const row = PUBLIC_CAMPAIGN_LANDINGS.get(key);
  if (!row) return null;
  // URLSearchParams accepts the query with or without its "?", and get returns the first value of
  // a repeated key: "?entry=x&entry=new-owner" yields "x" and so the plain row. Other keys, such
  // as campaign tags, have no influence.
  if (key === "pet" && new URLSearchParams(search).get("entry") === "new-owner") {
    return newOwnerVariant(row);
  }
  return row;
}

/**
 * Reads the address anew at each call, so the answer follows in-page navigation; it needs a global
 * location, unlike campaignLandingFor, which takes its input as arguments.
 */
export function getPublicCampaignLanding(): CampaignLanding | null {
  return campaignLandingFor(location.pathname, location.search);
}

/** The canonical path: the row's own, else the food landing's, else "/pet". */
export function campaignCanonicalPath(landing: CampaignLanding): string {
  // The variant is answered here with the path it inherited, which keeps its query and its slug
  // out of the canonical address.
  if (landing.path) return landing.path;
  // A food landing needs petType for this: "cat" gives "/food/cat". The final "/pet" is for a pet
  // landing without a path of its own.
  return landing.kind === "food" ? `/food/${landing.petType}` : "/pet";
}
