// The shape every area of the stand-in service answers in.
import type { IncomingMessage } from "node:http";
import type { ServiceStore, StandInUser } from "./store.ts";

export interface ApiContext {
  req: IncomingMessage;
  url: URL;
  body: unknown;
  store: ServiceStore;
  /** The user of the session cookie, or null. */
  user: StandInUser | null;
  /** Whether the server runs for tests (controls). */
  testMode: boolean;
  /** Whether e-mail code replies carry the code itself, for tests. */
  debugCodes: boolean;
  /** Path parameters matched by the route's pattern. */
  params: string[];
}

export interface ApiReply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export interface ApiRoute {
  method: "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
  /** An exact path, or a pattern whose groups become `params`. */
  path: string | RegExp;
  handle(ctx: ApiContext): ApiReply | Promise<ApiReply>;
}

export function ok(body: unknown, headers?: Record<string, string>): ApiReply {
  return headers ? { status: 200, body, headers } : { status: 200, body };
}

export function refuse(status: number, detail: string): ApiReply {
  return { status, body: { detail } };
}

/** A reply for a signed-in route when nobody is signed in. */
export const UNAUTHORIZED = refuse(401, "authorization_required");
