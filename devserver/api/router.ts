// Dispatches /api/ requests to the areas of the stand-in service, after refusing what no route
// may see, recording them, holding them while a test's hold on the path lasts, and applying any
// fault a test has set for the path.
import type { IncomingMessage, ServerResponse } from "node:http";
import { flatHeaders, parseJson, readBody, readCookies, sendJson, sendRawJson } from "../http.ts";
import { accountRoutes } from "./account.ts";
import { adminRoutes } from "./admin.ts";
import { emailRoutes } from "./auth-email.ts";
import { messengerRoutes } from "./auth-messenger.ts";
import { checkPreviewRoutes } from "./check-preview.ts";
import { feedbackRoutes } from "./feedback.ts";
import { followupRoutes } from "./followups.ts";
import { foodRoutes } from "./food.ts";
import { funnelRoutes } from "./funnel.ts";
import { knowledgeRoutes } from "./knowledge.ts";
import { paymentRoutes } from "./payments.ts";
import { petRecordRoutes } from "./pet-records.ts";
import { petRoutes } from "./pets.ts";
import { pushRoutes } from "./push.ts";
import { reminderRoutes } from "./reminders.ts";
import { requestRefusal } from "./request-guard.ts";
import { retentionRoutes } from "./retention.ts";
import { SESSION_COOKIE, type ServiceStore } from "./store.ts";
import { summaryRoutes } from "./summary.ts";
import { triageRoutes } from "./triage.ts";
import type { ApiReply, ApiRoute } from "./types.ts";

/**
 * `matchRoute` takes the first fit in this order, so if two patterns could match one path, the
 * area listed earlier wins.
 */
const routes: ApiRoute[] = [
  ...accountRoutes,
  ...adminRoutes,
  ...emailRoutes,
  ...messengerRoutes,
  ...funnelRoutes,
  ...petRoutes,
  ...petRecordRoutes,
  ...reminderRoutes,
  ...triageRoutes,
  ...checkPreviewRoutes,
  ...followupRoutes,
  ...paymentRoutes,
  ...feedbackRoutes,
  ...knowledgeRoutes,
  ...summaryRoutes,
  ...foodRoutes,
  ...pushRoutes,
  ...retentionRoutes,
];

/**
 * Capture groups of a pattern become `params`; a plain string path has none. A known path with
 * another method ends in null as well, which the caller answers with 404.
 */
function matchRoute(method: string, path: string): { route: ApiRoute; params: string[] } | null {
  for (const route of routes) {
    if (route.method !== method) continue;
    if (typeof route.path === "string") {
      if (route.path === path) return { route, params: [] };
      continue;
    }
    const match = route.path.exec(path);
    // The match must span the whole path even if the pattern has no anchors: one that matched just
    // "/api/pets/7" in "/api/pets/7/weights" is passed over.
    if (match && match[0] === path) return { route, params: match.slice(1) };
  }
  return null;
}

function wait(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/**
 * Takes a request from the guard to its reply and stops at the first stage that answers or closes
 * the connection. Most faults act before routing, so the handler never runs; `dropReply` acts
 * after it.
 */
export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  store: ServiceStore,
  options: { testMode: boolean; debugCodes: boolean },
): Promise<void> {
  // Comes before the body is read, so a refused request is not recorded and uses up no fault.
  const refusal = requestRefusal(req);
  if (refusal) {
    sendJson(res, refusal.status, refusal.body);
    return;
  }
  const method = (req.method ?? "GET").toUpperCase();
  const text = method === "GET" || method === "HEAD" ? "" : await readBody(req);
  const body = parseJson(text);
  // Recorded ahead of the hold and the fault, so that a test can also find requests that never got
  // a reply.
  store.requests.add({
    method,
    path: url.pathname,
    query: url.search,
    headers: flatHeaders(req.headers),
    body,
    at: new Date().toISOString(),
  });

  // The fault is taken on arrival, so that a request let through while an earlier one is held
  // does not take the fault meant for that one.
  const fault = store.takeFault(method, url.pathname);
  // `catch` is a method of the holds, not a promise handler. A hold that finishes with "ended"
  // closes the connection; otherwise the request goes on to its fault.
  const held = store.holds.catch(method, url.pathname);
  if (held && (await held) === "ended") {
    req.socket.destroy();
    return;
  }
  // A delay is not an answer in itself: the other fields of the fault still apply afterwards, and
  // without them the route runs as usual.
  if (fault?.delayMs) await wait(fault.delayMs);
  if (fault?.drop) {
    req.socket.destroy();
    return;
  }
  // Compared with undefined because an empty text is a possible body too. It is checked before
  // `status`, which here just sets the code of the raw reply.
  if (fault?.rawBody !== undefined) {
    sendRawJson(res, fault.status ?? 200, fault.rawBody);
    return;
  }
  if (fault?.status) {
    sendJson(res, fault.status, { detail: fault.detail ?? "request_failed" });
    return;
  }

  const found = matchRoute(method, url.pathname);
  let reply: ApiReply;
  if (!found) {
    reply = { status: 404, body: { detail: "not_found" } };
  } else {
    // Looked up after any hold or delay, so a session that ended in the meantime no longer counts.
    // Without a valid session the user is null, and the handler decides what that means.
    const user = store.userForSession(readCookies(req).get(SESSION_COOKIE));
    reply = await found.route.handle({
      req,
      url,
      body,
      store,
      user,
      testMode: options.testMode,
      debugCodes: options.debugCodes,
      params: found.params,
    });
  }
  // The handler has finished, so its changes to the store stand although the caller sees a broken
  // connection. This is the lost reply after which a write is sent again with the same
  // `client_request_id`.
  if (fault?.dropReply) {
    req.socket.destroy();
    return;
  }
  sendJson(res, reply.status, reply.body, reply.headers);
}
