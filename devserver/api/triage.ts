// The symptom analysis: a written answer in numbered sections with its urgency, kept as a case;
// a case of a pet writes its history event and plans a follow-up question, and every analysis
// spends one of the plan's triages.
import { isRecord } from "../http.ts";
import { PET_NOT_FOUND } from "./own-pet.ts";
import type { StandInUser } from "./store.ts";
import { FOLLOWUP_DELAY_MS } from "./triage-data.ts";
import {
  type ApiContext,
  type ApiReply,
  type ApiRoute,
  ok,
  refuse,
  UNAUTHORIZED,
} from "./types.ts";

export const TRIAGE_LIMITS = { textMin: 3, textMax: 4000 } as const;

/** Words after which the answer is urgent. */
const ALARMS = [
  "судорог",
  "кров",
  "без сознания",
  "потерял сознание",
  "отравл",
  "не дышит",
  "задыха",
];

export function triageUrgency(text: string): "red" | "green" {
  const lower = text.toLowerCase();
  return ALARMS.some((alarm) => lower.includes(alarm)) ? "red" : "green";
}

/** The answer text: a line before the sections, then three numbered sections. */
export function triageAnswer(text: string, urgency: "red" | "green"): string {
  const quoted = text.trim().replace(/\s+/g, " ").slice(0, 80);
  const lead =
    urgency === "red"
      ? `По описанию «${quoted}» есть признаки, при которых нельзя ждать.`
      : `По описанию «${quoted}» срочных признаков не видно.`;
  const now =
    urgency === "red"
      ? "1. Что сделать сейчас: сразу везите питомца в клинику или вызовите ветеринарного врача."
      : "1. Что сделать сейчас: обеспечьте покой и доступ к воде, наблюдайте за аппетитом.";
  return [
    lead,
    now,
    "2. Когда к врачу: если состояние ухудшится или не станет лучше за сутки.",
    "3. Что записать для врача: когда началось, аппетит, питьё, стул и поведение.",
  ].join("\n");
}

/** Spends one triage of the plan and answers the plan as it now stands. */
function spendTriage(user: StandInUser): NonNullable<StandInUser["account"]["subscription"]> {
  const plan = { ...(user.account.subscription ?? {}) };
  const total = plan.quota_total ?? 0;
  const used = (plan.quota_used ?? 0) + 1;
  plan.quota_used = used;
  plan.quota_left = Math.max(0, total - used);
  user.account.subscription = plan;
  return plan;
}

function askTriage(ctx: ApiContext): ApiReply {
  const user = ctx.user;
  if (!user) return UNAUTHORIZED;
  const body = isRecord(ctx.body) ? ctx.body : {};
  const { pet_id: petId, text } = body;
  if (petId !== null && petId !== undefined && !Number.isSafeInteger(petId)) {
    return refuse(422, "validation_error");
  }
  if (
    typeof text !== "string" ||
    text.trim().length < TRIAGE_LIMITS.textMin ||
    text.length > TRIAGE_LIMITS.textMax
  ) {
    return refuse(422, "validation_error");
  }
  const pets = ctx.store.petData;
  const pet = typeof petId === "number" ? pets.petOf(user.id, petId) : undefined;
  if (typeof petId === "number" && !pet) return PET_NOT_FOUND;
  const urgency = triageUrgency(text);
  const answer = triageAnswer(text, urgency);
  const cases = ctx.store.triageData;
  const now = pets.now();
  const triage = {
    id: cases.nextId(),
    user_id: user.id,
    pet_id: pet?.id ?? null,
    text,
    answer,
    urgency,
    created_at: now,
  };
  cases.cases.push(triage);
  if (pet) {
    pets.addHistory(pet, "triage", "Разбор здоровья", answer);
    cases.addFollowup({
      user_id: user.id,
      pet_id: pet.id,
      pet_name: pet.pet_name,
      pet_type: pet.pet_type,
      due_at: new Date(Date.parse(now) + FOLLOWUP_DELAY_MS).toISOString(),
    });
  }
  return ok({
    answer,
    urgency,
    triage_id: triage.id,
    followup: pet !== undefined,
    subscription: spendTriage(user),
    service: { record_kind: "triage" },
  });
}

export const triageRoutes: ApiRoute[] = [
  { method: "POST", path: "/api/triage", handle: askTriage },
];
