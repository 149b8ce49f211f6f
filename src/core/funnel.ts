// Funnel events: the service's own analytics of what visitors and owners do, posted whatever the
// cookie choice. A post is never awaited and its failure never reaches the caller, so tracking
// cannot stop or slow any user action.
import { appFetch } from "../platform/index.ts";
import {
  type AttributionMetadata,
  attributionEventMetadata,
  attributionRequestHeaders,
  getFunnelSessionId,
} from "./attribution.ts";
import { type GoalMetadata, trackMetrikaGoal } from "./goals.ts";
import { isAdminRoute } from "./state.ts";

export const FUNNEL_EVENT_PATH = "/api/funnel/event";

/** The body of a funnel post. */
export interface FunnelEvent {
  event_type: string;
  session_id: string;
  metadata: GoalMetadata;
}

export interface FunnelEnv {
  /** The admin console reports nothing. */
  adminRoute: boolean;
  send: (path: string, options: RequestInit) => Promise<Pick<Response, "body">>;
  trackGoal: (eventType: string, metadata: GoalMetadata) => boolean;
  attribution: {
    eventMetadata: () => AttributionMetadata;
    requestHeaders: () => Record<string, string>;
    sessionId: () => string;
  };
  /** Read per call: a platform without it gets its events at once. */
  observer: () => typeof IntersectionObserver | undefined;
}

export interface FunnelTracker {
  trackFunnel(eventType: string, metadata?: GoalMetadata): void;
  trackFunnelWhenVisible(
    element: Element | null | undefined,
    eventType: string,
    metadata?: GoalMetadata,
    key?: string,
  ): void;
}

/** One page load's funnel: the when-visible keys live as long as the tracker. */
export function createFunnelTracker(env: FunnelEnv): FunnelTracker {
  const visibleKeys = new Set<string>();

  function trackFunnel(eventType: string, metadata: GoalMetadata = {}): void {
    if (env.adminRoute) return;
    // Attribution wins over a caller field of the same name, in the event and in the goal.
    const enriched: GoalMetadata = { ...metadata, ...env.attribution.eventMetadata() };
    env.trackGoal(eventType, enriched);
    try {
      const event: FunnelEvent = {
        event_type: eventType,
        session_id: env.attribution.sessionId(),
        metadata: enriched,
      };
      // Not `api`: the post must bypass the offline workspace and carry no bearer token.
      env
        .send(FUNNEL_EVENT_PATH, {
          method: "POST",
          headers: { "Content-Type": "application/json", ...env.attribution.requestHeaders() },
          credentials: "same-origin",
          body: JSON.stringify(event),
        })
        // Nobody reads the reply: its body is released, or the browser holds the request open.
        .then((reply) => reply.body?.cancel())
        .catch(() => {});
    } catch {
      // a transport that throws at once is as lost as one that fails later
    }
  }

  function trackFunnelWhenVisible(
    element: Element | null | undefined,
    eventType: string,
    metadata: GoalMetadata = {},
    key: string = eventType,
  ): void {
    if (!element || visibleKeys.has(key)) return;
    // Two elements may share a key (a callout and its sticky bar): whichever shows first sends.
    const send = () => {
      if (visibleKeys.has(key)) return;
      visibleKeys.add(key);
      trackFunnel(eventType, metadata);
    };
    const Observer = env.observer();
    if (!Observer) {
      send();
      return;
    }
    const observer = new Observer(
      (entries) => {
        if (visibleKeys.has(key)) {
          observer.disconnect();
          return;
        }
        if (entries.some((entry) => entry.isIntersecting && entry.intersectionRatio >= 0.5)) {
          observer.disconnect();
          send();
        }
      },
      { threshold: 0.5 },
    );
    observer.observe(element);
  }

  return { trackFunnel, trackFunnelWhenVisible };
}

const pageFunnel: FunnelTracker = createFunnelTracker({
  adminRoute: isAdminRoute,
  send: appFetch,
  trackGoal: trackMetrikaGoal,
  attribution: {
    eventMetadata: () => attributionEventMetadata(),
    requestHeaders: () => attributionRequestHeaders(),
    sessionId: () => getFunnelSessionId(),
  },
  observer: () => globalThis.IntersectionObserver,
});

export const { trackFunnel, trackFunnelWhenVisible } = pageFunnel;
