// The doctor summary: a pet's records of a period, gathered by the service. The free plan sees
// the last 30 days and may not export; Plus sees every period and prints.
import { ownPet } from "./own-pet.ts";
import type { StandInUser } from "./store.ts";
import { type ApiContext, type ApiReply, type ApiRoute, ok, refuse } from "./types.ts";

export const SUMMARY_PERIODS = ["30", "90", "all"] as const;
/**
 * "all" has no entry on purpose: the lookup then gives undefined, which summary() turns into no
 * lower limit.
 */
const PERIOD_DAYS: ReadonlyMap<string, number> = new Map([
  ["30", 30],
  ["90", 90],
]);
const DAY_MS = 24 * 60 * 60 * 1000;

function isPlus(user: StandInUser): boolean {
  return user.account.subscription?.plan === "plus";
}

export function allowedPeriods(user: StandInUser): string[] {
  return isPlus(user) ? [...SUMMARY_PERIODS] : ["30"];
}

/** The period asked for; an unknown one is the default 30 days, as the service applies it. */
function askedPeriod(ctx: ApiContext): string {
  const period = ctx.url.searchParams.get("period") ?? "30";
  return (SUMMARY_PERIODS as readonly string[]).includes(period) ? period : "30";
}

function summary(ctx: ApiContext): ApiReply {
  const found = ownPet(ctx);
  if ("refusal" in found) return found.refusal;
  const { user, pet } = found;
  const period = askedPeriod(ctx);
  const allowed = allowedPeriods(user);
  // Unknown values have become "30" by now, so on the free plan period=7 is answered with 30 days,
  // while period=90 is refused.
  if (!allowed.includes(period)) return refuse(403, "summary_period_plus_required");
  const days = PERIOD_DAYS.get(period);
  // With 30 days the limit is now minus 2,592,000,000 ms. A row whose date cannot be parsed gives
  // NaN, fails the comparison and is left out, even for "all".
  const since = days === undefined ? 0 : Date.now() - days * DAY_MS;
  const data = ctx.store.petData;
  const inPeriod = <T extends { id: number; pet_id: number; created_at: string }>(rows: T[]) =>
    data.newestFirstOf(rows, pet.id).filter((row) => Date.parse(row.created_at) >= since);
  const weights = inPeriod(data.weights);
  // The rows are newest first and already cut to the period, so the change compares its two latest
  // weighings and is null with fewer than two. Rounding to two decimals makes 4.3 after 4.1 give
  // 0.2 without a floating-point tail.
  const [last, previous] = weights;
  const change =
    last && previous ? Math.round((last.weight_kg - previous.weight_kg) * 100) / 100 : null;
  // The owner's id is taken off here and off each row below, so it never reaches the reply.
  // Reminders skip the period filter.
  const { user_id: _owner, ...petRecord } = pet;
  return ok({
    pet: petRecord,
    period,
    allowed_periods: allowed,
    weights: weights.map(({ user_id: _u, ...row }) => row),
    observations: inPeriod(data.observations).map(({ user_id: _u, ...row }) => row),
    history: inPeriod(data.history).map(({ user_id: _u, ...row }) => row),
    reminders: data.remindersOf(user.id, pet.id).map(({ user_id: _u, ...row }) => row),
    weight_change_kg: change,
    generated_at: new Date().toISOString(),
    can_export: isPlus(user),
  });
}

/**
 * Ownership is checked before the plan, so a free user asking for a pet that is not theirs gets
 * ownPet's refusal.
 */
function exportSummary(ctx: ApiContext): ApiReply {
  const found = ownPet(ctx);
  if ("refusal" in found) return found.refusal;
  if (!isPlus(found.user)) return refuse(403, "summary_export_plus_required");
  return ok({});
}

export const summaryRoutes: ApiRoute[] = [
  { method: "GET", path: /^\/api\/pets\/(\d+)\/summary$/, handle: summary },
  { method: "POST", path: /^\/api\/pets\/(\d+)\/summary\/export$/, handle: exportSummary },
];
