// Funnel events: recorded with their headers so that tests can read what the client sent.
import { flatHeaders, isRecord } from "../http.ts";
import { type ApiRoute, ok, refuse } from "./types.ts";

export const funnelRoutes: ApiRoute[] = [
  {
    method: "POST",
    path: "/api/funnel/event",
    handle: ({ body, req, store }) => {
      if (!isRecord(body) || typeof body.event_type !== "string" || !body.event_type) {
        return refuse(422, "validation_error");
      }
      store.funnelEvents.add({
        event_type: body.event_type,
        session_id: body.session_id,
        metadata: body.metadata,
        headers: flatHeaders(req.headers),
        at: new Date().toISOString(),
      });
      return ok({ ok: true });
    },
  },
];
