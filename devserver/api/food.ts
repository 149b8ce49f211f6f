// The food check and the save of its answer into a pet card's observations.
import { isRecord } from "../http.ts";
import type { StoredPet } from "./pet-data.ts";
import {
  type ApiContext,
  type ApiReply,
  type ApiRoute,
  ok,
  refuse,
  UNAUTHORIZED,
} from "./types.ts";

const INVALID = refuse(422, "validation_error");
/**
 * Doubles as the list of accepted species: the check and the save both refuse a species without an
 * entry here, so targetPet can rely on finding a word.
 */
const SPECIES_WORDS: ReadonlyMap<string, string> = new Map([
  ["dog", "собака"],
  ["cat", "кошка"],
]);

/** The reference base: a product word → whether it may be given, and why. */
const FOOD_BASE: ReadonlyArray<{
  word: string;
  allowed: boolean;
  name: string;
  advice: string;
  risk: string;
  urgent: boolean;
}> = [
  {
    word: "виноград",
    allowed: false,
    name: "Виноград",
    advice: "Даже немного винограда опасно для почек.",
    risk: "высокий",
    urgent: true,
  },
  {
    word: "шоколад",
    allowed: false,
    name: "Шоколад",
    advice: "Теобромин в шоколаде ядовит для кошек и собак.",
    risk: "высокий",
    urgent: true,
  },
  {
    word: "куриная грудка",
    allowed: true,
    name: "Куриная грудка",
    advice: "Давайте отварной, без соли и специй.",
    risk: "низкий",
    urgent: false,
  },
  {
    word: "морковь",
    allowed: true,
    name: "Морковь",
    advice: "Понемногу, лучше натёртой или отварной.",
    risk: "низкий",
    urgent: false,
  },
  {
    word: "лук",
    allowed: false,
    name: "Лук",
    advice: "Лук разрушает эритроциты.",
    risk: "высокий",
    urgent: true,
  },
];
const SPECIES_LABELS: ReadonlyMap<string, string> = new Map([
  ["dog", "собаки"],
  ["cat", "кошки"],
]);
const DISCLAIMER = "Справочная база не заменяет консультацию ветеринарного врача.";

/**
 * Looks for the base words inside the text, so «Тёмный шоколад 70%» finds «шоколад». When several
 * occur, the order of FOOD_BASE decides and not the order in the text: «морковь и виноград» gives
 * the grape entry. Entry words must be in lower case, as the text is lowered before the
 * comparison.
 */
function found(text: string) {
  const wanted = text.trim().toLowerCase();
  return FOOD_BASE.find((entry) => wanted.includes(entry.word));
}

/** Anyone may ask: the landings ask for visitors, the cabinet for its owner. */
function checkFood(ctx: ApiContext): ApiReply {
  const body = isRecord(ctx.body) ? ctx.body : {};
  const { species, query, ingredients } = body;
  if (typeof species !== "string" || !SPECIES_WORDS.has(species)) return INVALID;
  if (typeof query !== "string" || query.trim() === "") return INVALID;
  if (ingredients !== undefined && typeof ingredients !== "string") return INVALID;
  const common = { species, species_label: SPECIES_LABELS.get(species), disclaimer: DISCLAIMER };
  const product = found(query);
  if (!product) {
    // Blank pieces are dropped, so a list made only of separators counts as no ingredients and
    // ends in the not_found reply.
    const parts = (ingredients ?? "").split(/[,;]/).filter((part) => part.trim() !== "");
    if (parts.length > 0) {
      // An ingredient without an entry gets null, which is neither allowed nor refused. For
      // «морковь; рис, лук» the items are true, null and false, and the single false sets refused.
      const items = parts.map((part) => ({
        name: part.trim(),
        allowed: found(part)?.allowed ?? null,
      }));
      const refused = items.some((item) => item.allowed === false);
      return ok({
        ...common,
        status: "ingredients_checked",
        message: refused
          ? "В составе есть продукт, который давать нельзя."
          : "В составе не нашлось опасных продуктов.",
        item: null,
        items,
        requires_immediate_vet_contact: false,
      });
    }
    return ok({
      ...common,
      status: "not_found",
      message: `«${query.trim()}» нет в справочной базе.\nПеречислите состав блюда, чтобы проверить его по ингредиентам.`,
      item: null,
      requires_immediate_vet_contact: false,
    });
  }
  const verdict = product.allowed ? "Можно давать" : "Нельзя давать";
  return ok({
    ...common,
    status: "found",
    message: `${product.name}: ${verdict.toLowerCase()}.\n${product.advice}`,
    item: {
      allowed: product.allowed,
      name: product.name,
      advice: product.advice,
      effects: product.advice,
      risk_level: product.risk,
      dose_note: product.allowed ? "Небольшими порциями." : "",
    },
    requires_immediate_vet_contact: product.urgent,
    exposure_advice: product.urgent
      ? "Если питомец уже съел этот продукт, сразу позвоните в ветеринарную клинику."
      : "",
  });
}

/**
 * Treats a species other than dog as cat, which holds because saveFoodOnce admits only the keys of
 * SPECIES_WORDS before this runs.
 */
function fitsSpecies(pet: StoredPet, species: string): boolean {
  const word = pet.pet_type.toLowerCase();
  return species === "dog"
    ? word.includes("соб") || word === "dog"
    : word.includes("кош") || word === "cat";
}

/** The card that takes the answer, or the refusal of the pet decision. */
function targetPet(
  ctx: ApiContext,
  userId: number,
  body: Record<string, unknown>,
  species: string,
): { pet: StoredPet } | { refusal: ApiReply } {
  const data = ctx.store.petData;
  // Creation is decided first, so a pet_id sent along with it is ignored.
  if (body.create_pet === true) {
    return { pet: data.addPet(userId, { pet_type: SPECIES_WORDS.get(species), pet_name: "" }) };
  }
  if (body.pet_id !== undefined) {
    if (typeof body.pet_id !== "number")
      return { refusal: refuse(422, "invalid_check_preview_pet_selection") };
    const pet = data.petOf(userId, body.pet_id);
    if (!pet) return { refusal: refuse(404, "check_preview_pet_not_found") };
    if (!fitsSpecies(pet, species))
      return { refusal: refuse(422, "check_preview_pet_type_mismatch") };
    return { pet };
  }
  // When the request names no card, one is taken only if exactly one fits. For an owner of one dog
  // and two cats, a dog save picks the dog, while a cat save is refused, just as it would be with
  // no cat at all.
  const fitting = data.petsOf(userId).filter((pet) => fitsSpecies(pet, species));
  const [only] = fitting;
  return fitting.length === 1 && only
    ? { pet: only }
    : { refusal: refuse(422, "check_preview_pet_required") };
}

/**
 * Wraps saveFoodOnce so that a repeated attempt returns the kept body and writes nothing. The key
 * joins owner and attempt, which keeps equal attempt ids of two owners apart. Without the header
 * there is no key, and each request saves anew.
 */
function saveFood(ctx: ApiContext): ApiReply {
  const user = ctx.user;
  if (!user) return UNAUTHORIZED;
  const attempt = ctx.req.headers["x-qlr-save-attempt"];
  const key = typeof attempt === "string" && attempt !== "" ? `${user.id}:${attempt}` : null;
  const earlier = key === null ? undefined : ctx.store.checkPreviews.foodSaves.get(key);
  if (earlier) return ok(earlier);
  const reply = saveFoodOnce(ctx, user.id);
  // Only a success is kept, so a refused attempt can be repeated under the same id once the
  // request is corrected.
  if (key !== null && reply.status === 200) ctx.store.checkPreviews.foodSaves.set(key, reply.body);
  return reply;
}

/**
 * The body checks must stay ahead of targetPet, because it may add a card: a request refused after
 * that would leave the new card behind.
 */
function saveFoodOnce(ctx: ApiContext, userId: number): ApiReply {
  const user = { id: userId };
  const body = isRecord(ctx.body) ? ctx.body : {};
  const { species, query, ingredients } = body;
  if (body.save_kind !== "food" || typeof species !== "string" || !SPECIES_WORDS.has(species)) {
    return INVALID;
  }
  if (typeof query !== "string" || query.trim() === "") return INVALID;
  const target = targetPet(ctx, user.id, body, species);
  if ("refusal" in target) return target.refusal;
  const data = ctx.store.petData;
  // Read before the push below; otherwise this save would find its own observation and never count
  // as the first.
  const first = !data.observations.some((o) => o.user_id === user.id);
  // The query «Суп» with the ingredients «морковь, лук» is stored as «Суп (морковь, лук)».
  const text =
    typeof ingredients === "string" && ingredients !== "" ? `${query} (${ingredients})` : query;
  const item = {
    id: data.nextId(),
    pet_id: target.pet.id,
    user_id: user.id,
    obs_type: "food_check",
    payload: { text: `Проверка продукта: ${text}` },
    created_at: data.now(),
  };
  data.observations.push(item);
  // The event gets the same payload as JSON text, so the history and the observation carry the
  // same content.
  data.addHistory(target.pet, "observation", "Наблюдение добавлено", JSON.stringify(item.payload));
  return ok({
    pet: { id: target.pet.id, pet_name: target.pet.pet_name, pet_type: target.pet.pet_type },
    item: { id: item.id },
    service: { record_kind: "food", first_record_saved: first },
  });
}

export const foodRoutes: ApiRoute[] = [
  { method: "POST", path: "/api/food/check", handle: checkFood },
  { method: "POST", path: "/api/food/check/save", handle: saveFood },
];
