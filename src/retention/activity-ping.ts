// The activity ping: every account reply of a signed-in owner, the start screen (with the link
// token, and it may answer a screen to open) and three moments of the install funnel.

import type { RetentionTarget } from "../core/records/retention.ts";
import { readRetentionTarget } from "../core/records/retention-reader.ts";
import { isStandalonePwa } from "../core/standalone.ts";
import { native } from "../platform/index.ts";
import { retentionDeviceId } from "./device-id.ts";
import { forgetLinkToken, pendingLinkToken } from "./link-token.ts";

export const RETENTION_ACTIVITY_PATH = "/api/retention/activity";

export type ActivityKind = "" | "install_shown" | "install_instruction" | "install_accepted";

export interface ActivityOptions {
  /** Send the pending link token (the start screen alone does). */
  token?: boolean;
  kind?: ActivityKind;
}

export type ApiRequest = (
  path: string,
  options?: { method?: string; body?: string; headers?: Record<string, string> },
) => Promise<unknown>;

/** The Android shell, an installed web app, or a page started from an iPhone's home screen. */
function isInstalled(): boolean {
  return native || isStandalonePwa();
}

/** The target the service answers, else null: a hidden page and every failure give null too. */
export async function retentionActivity(
  api: ApiRequest,
  options: ActivityOptions = {},
): Promise<RetentionTarget | null> {
  try {
    if (document.visibilityState === "hidden") return null;
    const withToken = options.token === true;
    const body = {
      token: withToken ? pendingLinkToken() : "",
      installed: isInstalled(),
      device: retentionDeviceId() || "unknown",
      kind: options.kind ?? "",
    };
    const reply = await api(RETENTION_ACTIVITY_PATH, {
      method: "POST",
      body: JSON.stringify(body),
    });
    const target = readRetentionTarget(reply);
    if (withToken && target) forgetLinkToken();
    return target;
  } catch {
    return null;
  }
}
