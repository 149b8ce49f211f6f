// The start-up action: a screen that a link, the MAX start parameter or the sign-in dialog asks to
// open first. It is used at most once per page.
import { type MaxLaunchData, maxInitData, maxWebApp } from "../platform/index.ts";
import { PENDING_STARTUP_ACTION_KEY, STARTUP_ACTIONS } from "./state.ts";
import { readSession, removeSession } from "./storage.ts";

/** The action already drawn on this page. */
let consumedStartupAction = "";

/** Forgets the used action: the sign-in dialog does so when it queues a new one. */
export function resetConsumedStartupAction(): void {
  consumedStartupAction = "";
}

/** The action when it is one of the eight, compared exactly; else empty. */
export function normalizeStartupAction(action: unknown): string {
  return typeof action === "string" && STARTUP_ACTIONS.has(action) ? action : "";
}

/** The MAX start parameter: the parsed one when it has content, else the one in the launch text. */
export function getMaxMiniAppStartParam(app: MaxLaunchData | null = maxWebApp()): string {
  const parsed = app?.initDataUnsafe?.start_param;
  if (typeof parsed === "string" && parsed.trim()) return parsed.trim();
  const text = maxInitData(app);
  return text ? (new URLSearchParams(text).get("start_param") ?? "") : "";
}

export interface ActionSources {
  /** The address's `action` parameter. */
  query: string;
  maxStartParam: string;
  queued: string;
}

/** The first non-empty source decides; a source that is no start-up action yields none. */
export function chooseStartupAction(sources: ActionSources, consumed: string): string {
  const first = [sources.query, sources.maxStartParam, sources.queued].find((s) => s !== "") ?? "";
  const action = normalizeStartupAction(first);
  return action !== consumed ? action : "";
}

function currentSources(): ActionSources {
  return {
    query: new URLSearchParams(location.search).get("action") ?? "",
    maxStartParam: getMaxMiniAppStartParam(),
    queued: readSession(PENDING_STARTUP_ACTION_KEY),
  };
}

export function getStartupAction(): string {
  return chooseStartupAction(currentSources(), consumedStartupAction);
}

/** Marks the current action as used and takes it out of the queue and the address. */
export function clearStartupAction(): void {
  const action = getStartupAction();
  if (!action) return;
  consumedStartupAction = action;
  removeSession(PENDING_STARTUP_ACTION_KEY);
  const url = new URL(location.href);
  if (!url.searchParams.has("action")) return;
  url.searchParams.delete("action");
  history.replaceState(history.state, "", url.pathname + url.search + url.hash);
}
