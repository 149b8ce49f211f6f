// Push notifications: the service's Web Push configuration and the account's subscriptions.
import { isRecord } from "../http.ts";
import { endpointHash, type StoredSubscription } from "./push-data.ts";
import {
  type ApiContext,
  type ApiReply,
  type ApiRoute,
  ok,
  refuse,
  UNAUTHORIZED,
} from "./types.ts";

/**
 * The URL constructor throws on text it cannot parse; that is caught and counts as a plain no, so
 * callers never see the exception.
 */
function isHttpsAddress(value: unknown): value is string {
  if (typeof value !== "string") return false;
  try {
    return new URL(value).protocol === "https:";
  } catch {
    return false;
  }
}

/** A subscription in the Push API's JSON form; null when a field is missing or of the wrong kind. */
function readSubscription(body: unknown): StoredSubscription | null {
  if (!isRecord(body) || !isHttpsAddress(body.endpoint) || !isRecord(body.keys)) return null;
  const { expirationTime } = body;
  const { p256dh, auth } = body.keys;
  if (typeof p256dh !== "string" || !p256dh || typeof auth !== "string" || !auth) return null;
  // Both null and a missing time mean no expiry and are stored as null; a string such as "0" is
  // refused.
  if (
    expirationTime !== null &&
    expirationTime !== undefined &&
    typeof expirationTime !== "number"
  ) {
    return null;
  }
  // Builds a fresh object from the checked fields, so extra keys in the body are not stored.
  return {
    endpoint: body.endpoint,
    expirationTime: expirationTime ?? null,
    keys: { p256dh, auth },
  };
}

/**
 * Sends a SHA-256 hash in place of each endpoint, so a client can recognise its own subscription
 * by hashing its address.
 */
function listSubscriptions({ user, store }: ApiContext): ApiReply {
  if (!user) return UNAUTHORIZED;
  const items = store.push
    .subscriptionsOf(user.id)
    .map(({ endpoint }) => ({ endpoint_hash: endpointHash(endpoint) }));
  return ok({ enabled: true, count: items.length, items });
}

/**
 * Subscriptions are kept by endpoint, so sending one again replaces its keys and does not raise
 * the count.
 */
function subscribe({ user, store, body }: ApiContext): ApiReply {
  if (!user) return UNAUTHORIZED;
  const subscription = readSubscription(body);
  if (!subscription) return refuse(422, "validation_error");
  store.push.subscribe(user.id, subscription);
  return ok({});
}

/**
 * Needs only the endpoint, and an endpoint that was not subscribed gets the same ok reply.
 */
function unsubscribe({ user, store, body }: ApiContext): ApiReply {
  if (!user) return UNAUTHORIZED;
  if (!isRecord(body) || !isHttpsAddress(body.endpoint)) return refuse(422, "validation_error");
  store.push.unsubscribe(user.id, body.endpoint);
  return ok({});
}

export const pushRoutes: ApiRoute[] = [
  {
    method: "GET",
    path: "/api/push/config",
    // The key is read at each request, so the first reply after rotateKey already carries the new
    // one.
    handle: ({ store }) => ok({ enabled: true, public_key: store.push.publicKey }),
  },
  { method: "GET", path: "/api/push/subscriptions", handle: listSubscriptions },
  { method: "POST", path: "/api/push/subscribe", handle: subscribe },
  { method: "POST", path: "/api/push/unsubscribe", handle: unsubscribe },
];
