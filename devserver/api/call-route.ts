// For unit tests of the stand-in's areas: calls the route of a table that a request would reach,
// as the router does, without a server.
import type { IncomingMessage } from "node:http";
import type { ServiceStore, StandInUser } from "./store.ts";
import type { ApiReply, ApiRoute } from "./types.ts";

export type Method = ApiRoute["method"];
export type RouteReply = ApiReply & { body: Record<string, unknown> };

export async function callRoute(
  routes: readonly ApiRoute[],
  store: ServiceStore,
  request: { method: Method; target: string; body?: unknown; user: StandInUser | null },
): Promise<RouteReply> {
  const url = new URL(`http://stand-in${request.target}`);
  for (const route of routes) {
    if (route.method !== request.method) continue;
    const match =
      typeof route.path === "string"
        ? route.path === url.pathname
          ? [url.pathname]
          : null
        : route.path.exec(url.pathname);
    if (!match || match[0] !== url.pathname) continue;
    const reply = await route.handle({
      req: {} as IncomingMessage,
      url,
      body: request.body,
      store,
      user: request.user,
      testMode: true,
      debugCodes: false,
      params: [...match].slice(1),
    });
    return reply as RouteReply;
  }
  throw new Error(`no route for ${request.method} ${request.target}`);
}
