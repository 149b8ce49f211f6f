// Web-analytics goals: which events count as goals, what of their metadata may reach the tag, and
// the queue that holds goals until the visitor has chosen. Nothing here may stop or slow the
// caller: every failure of the tag is swallowed and reported only as a false result.
import { native } from "../platform/index.ts";
import {
  type AttributionMetadata,
  attributionEventMetadata,
  cleanAttributionValue,
  getFunnelSessionId,
} from "./attribution.ts";
import { getCookieConsent } from "./cookie-consent-record.ts";
import { METRIKA_ID, type MetrikaGoalParams, metrikaCommand } from "./metrika-tag.ts";
import { isRecord } from "./records/read.ts";
import { hasUserId, state } from "./state.ts";

/** Event type -> goal name at the tag. No other event type produces a goal. */
export const METRIKA_GOALS: ReadonlyMap<string, string> = new Map([
  ["check.start_click", "check_start_click"],
  ["check.submit", "check_submit"],
  ["check.result_shown", "check_result_shown"],
  ["check.save_click", "check_save_click"],
  ["check.saved_after_login", "check_saved_after_login"],
  ["auth.login_success", "auth_login_success"],
  ["food.result_shown", "food_result_shown"],
  ["food.card_start_click", "food_passport_start_click"],
  ["pet.card_start_click", "pet_passport_start_click"],
  ["pet.created", "pet_created"],
  ["service.first_record_saved", "first_health_record_saved"],
  ["service.activated", "service_activated"],
  ["reminder.created", "reminder_saved"],
  ["weight.created", "weight_saved"],
  ["food.saved_after_login", "food_saved_after_login"],
  ["service.returned", "service_returned"],
  ["summary.viewed", "doctor_summary_open"],
  ["payment.succeeded", "plus_payment_success"],
]);

/**
 * The metadata names that may reach the tag. The unprefixed `has_yclid` and funnel-only fields
 * (`source`, `attempt_id`, `stage`, `error_code`, `http_status`) stay with the service.
 */
const GOAL_PARAMETERS: ReadonlySet<string> = new Set([
  "slug",
  "pet_type",
  "level",
  "urgency",
  "target",
  "provider",
  "path",
  "has_pet",
  "traffic_source",
  "utm_source",
  "utm_medium",
  "utm_campaign",
  "utm_content",
  "utm_term",
  "landing_path",
  "current_flow_id",
  "current_traffic_source",
  "current_utm_source",
  "current_utm_medium",
  "current_utm_campaign",
  "current_utm_content",
  "current_utm_term",
  "current_has_yclid",
  "current_landing_path",
  "first_traffic_source",
  "first_utm_source",
  "first_utm_medium",
  "first_utm_campaign",
  "first_utm_content",
  "first_utm_term",
  "first_has_yclid",
  "first_landing_path",
]);

export type GoalMetadata = Record<string, unknown>;

/** The allowed fields with plain values, in the metadata's order; null, lists and records drop. */
export function safeMetrikaParams(metadata: GoalMetadata = {}): MetrikaGoalParams {
  const params: MetrikaGoalParams = {};
  for (const [name, value] of Object.entries(metadata)) {
    if (!GOAL_PARAMETERS.has(name)) continue;
    if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") {
      params[name] = value;
    }
  }
  return params;
}

const CAT_NAMES: ReadonlySet<string> = new Set(["cat", "кошка", "кот"]);
const DOG_NAMES: ReadonlySet<string> = new Set(["dog", "собака", "пес", "пёс"]);

/** The pet type as the goals report it, whatever language or case the card used. */
export function analyticsPetType(value: unknown): "cat" | "dog" | "other" {
  const name = String(value ?? "")
    .trim()
    .toLowerCase();
  if (CAT_NAMES.has(name)) return "cat";
  if (DOG_NAMES.has(name)) return "dog";
  return "other";
}

/** The service block's record kinds that are goals of their own. */
const RECORD_KIND_GOALS: ReadonlyMap<string, string> = new Map([
  ["reminder", "reminder.created"],
  ["weight", "weight.created"],
  ["food", "food.saved_after_login"],
]);

interface PendingGoal {
  goal: string;
  params: MetrikaGoalParams;
}

export interface GoalTracker {
  trackMetrikaGoal(eventType: string, metadata?: GoalMetadata): boolean;
  trackMetrikaGoalOnce(eventType: string, dedupeKey: unknown, metadata?: GoalMetadata): boolean;
  flushPendingMetrikaGoals(): boolean;
  clearPendingMetrikaGoals(): void;
  trackServiceGoals(data: unknown, keyPrefix?: string): void;
}

export interface GoalEnv {
  /** The Android shell never carries the tag, so its goals are neither sent nor kept. */
  native: boolean;
  attribution: () => AttributionMetadata;
  flowId: () => string;
}

/** One page load's goals: the queue and the once-only keys live as long as the tracker. */
export function createGoalTracker(env: GoalEnv): GoalTracker {
  const pending: PendingGoal[] = [];
  const sentKeys = new Set<string>();

  function trackMetrikaGoal(eventType: string, metadata: GoalMetadata = {}): boolean {
    const goal = METRIKA_GOALS.get(eventType);
    if (goal === undefined) return false;
    const params = safeMetrikaParams(metadata);
    if (env.native) return false;
    const command = metrikaCommand();
    if (!command) {
      // Before any choice goals wait; after "necessary cookies only" they are not kept at all.
      if (getCookieConsent()?.value === "necessary") return false;
      pending.push({ goal, params });
      return true;
    }
    if (pending.length > 0) {
      // Goals a failed hand-over left waiting go first; this one joins them, in order, and what
      // the tag refuses again waits for the next goal.
      pending.push({ goal, params });
      flushPendingMetrikaGoals();
      return true;
    }
    try {
      command(METRIKA_ID, "reachGoal", goal, params);
      return true;
    } catch {
      return false;
    }
  }

  function trackMetrikaGoalOnce(
    eventType: string,
    dedupeKey: unknown,
    metadata: GoalMetadata = {},
  ): boolean {
    const cleaned = cleanAttributionValue(dedupeKey, 160);
    if (!cleaned) return false;
    const key = `${eventType}:${cleaned}`;
    if (sentKeys.has(key)) return false;
    const tracked = trackMetrikaGoal(eventType, metadata);
    // A lost goal keeps its key free, so a later call may try again.
    if (tracked) sentKeys.add(key);
    return tracked;
  }

  function flushPendingMetrikaGoals(): boolean {
    const command = metrikaCommand();
    if (!command) return false;
    for (let next = pending[0]; next !== undefined; next = pending[0]) {
      try {
        command(METRIKA_ID, "reachGoal", next.goal, next.params);
      } catch {
        // The goal stays at the front and the rest behind it, in order.
        return false;
      }
      pending.shift();
    }
    return true;
  }

  function clearPendingMetrikaGoals(): void {
    pending.length = 0;
  }

  function trackServiceGoals(data: unknown, keyPrefix = "record"): void {
    const service = isRecord(data) && isRecord(data.service) ? data.service : {};
    const metadata = env.attribution();
    const kindGoal =
      typeof service.record_kind === "string"
        ? RECORD_KIND_GOALS.get(service.record_kind)
        : undefined;
    if (kindGoal) trackMetrikaGoalOnce(kindGoal, `${keyPrefix}:saved`, metadata);
    if (service.returned === true) {
      // Keyed by user and flow, not by record: one return per owner and flow whatever was saved.
      const user = hasUserId(state.user) ? state.user.id : "user";
      trackMetrikaGoalOnce("service.returned", `return:${user}:${env.flowId()}`, metadata);
    }
    if (service.first_record_saved === true) {
      trackMetrikaGoalOnce("service.first_record_saved", `${keyPrefix}:first-record`, metadata);
    }
    if (service.activated === true) {
      trackMetrikaGoalOnce("service.activated", `${keyPrefix}:activated`, metadata);
    }
  }

  return {
    trackMetrikaGoal,
    trackMetrikaGoalOnce,
    flushPendingMetrikaGoals,
    clearPendingMetrikaGoals,
    trackServiceGoals,
  };
}

const pageGoals: GoalTracker = createGoalTracker({
  native,
  attribution: () => attributionEventMetadata(),
  flowId: () => getFunnelSessionId(),
});

export const {
  trackMetrikaGoal,
  trackMetrikaGoalOnce,
  flushPendingMetrikaGoals,
  clearPendingMetrikaGoals,
  trackServiceGoals,
} = pageGoals;
