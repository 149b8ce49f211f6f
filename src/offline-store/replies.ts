// The replies the offline workspace answers itself, and reading the transport's.
import { isJson, type Json } from "./projection.ts";

/** A reply as the transports give it: status, success flag and a JSON body to read. */
export interface TransportReply {
  readonly status: number;
  readonly ok: boolean;
  text(): Promise<string>;
}

export type Transport = (path: string, options: RequestInit) => Promise<TransportReply>;

/** A JSON reply made on the device. */
export function reply(data: unknown, status = 200): TransportReply {
  const text = JSON.stringify(data);
  return { status, ok: status >= 200 && status <= 299, text: async () => text };
}

/** The body of a reply as JSON; fails when it cannot be read. */
export async function jsonOf(answer: TransportReply): Promise<unknown> {
  return JSON.parse(await answer.text());
}

/** The body of a reply when it is a JSON object; an empty one otherwise. */
export async function recordOf(answer: TransportReply): Promise<Json> {
  try {
    const data = await jsonOf(answer);
    return isJson(data) ? data : {};
  } catch {
    return {};
  }
}

/** The parsed body of a request: an object, or an empty one when it has none. */
export function payloadOf(options: RequestInit): Json {
  if (typeof options.body !== "string" || options.body === "") return {};
  try {
    const data: unknown = JSON.parse(options.body);
    return isJson(data) ? data : {};
  } catch {
    return {};
  }
}

/** Statuses after which the service may well answer a moment later: the kept data stays. */
export function isTransient(status: number): boolean {
  return status >= 500 || status === 408 || status === 425 || status === 429;
}

/** Statuses that say the path has nothing any more: its kept copy goes. */
export function isGone(status: number): boolean {
  return status === 404 || status === 410;
}

export function isRefusedSignIn(status: number): boolean {
  return status === 401 || status === 403;
}
