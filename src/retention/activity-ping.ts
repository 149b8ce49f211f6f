// Stands in for the retention activity ping until retention is built: it sends nothing.
import type { RetentionTarget } from "../core/records/retention.ts";

export interface ActivityOptions {
  token?: boolean;
  kind?: string;
}

export type ApiRequest = (
  path: string,
  options?: { method?: string; body?: string; headers?: Record<string, string> },
) => Promise<unknown>;

export async function retentionActivity(
  _api: ApiRequest,
  _options: ActivityOptions = {},
): Promise<RetentionTarget | null> {
  return null;
}
