// The account: who is signed in, linking a messenger to the account, the data export, the end of
// every session, and the deletion request that the service's team reviews.
import { isRecord } from "../http.ts";
import { botLink, openMessengerWait } from "./auth-messenger.ts";
import type { MessengerProvider, ServiceStore, StandInUser } from "./store.ts";
import {
  type ApiContext,
  type ApiReply,
  type ApiRoute,
  ok,
  refuse,
  UNAUTHORIZED,
} from "./types.ts";

/** The word the owner types to confirm a deletion request, compared as it comes. */
export const DELETION_CONFIRMATION = "УДАЛИТЬ";
const DELETION_MESSAGE =
  "Запрос на удаление принят. Команда проверит его и напишет вам, прежде чем что-то удалить.";

/** A route for signed-in users only. */
function signedIn(handle: (user: StandInUser, ctx: ApiContext) => ApiReply): ApiRoute["handle"] {
  return (ctx) => (ctx.user ? handle(ctx.user, ctx) : UNAUTHORIZED);
}

function linkStartRoute(provider: MessengerProvider): ApiRoute {
  return {
    method: "POST",
    path: `/api/account/${provider}/start`,
    handle: signedIn((user, { store }) => {
      const state = openMessengerWait(store, provider, user.id);
      return ok({ enabled: true, url: botLink(provider, "link", state), state });
    }),
  };
}

/** Everything the service keeps of the account, as the owner's copy. */
function accountExport(store: ServiceStore, user: StandInUser) {
  const reply = store.accountReply(user);
  return {
    user: reply.user,
    external_accounts: reply.external_accounts,
    subscription: reply.subscription,
    pets: store.petData.petsOf(user.id),
  };
}

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export const accountRoutes: ApiRoute[] = [
  {
    method: "GET",
    path: "/api/me",
    handle: ({ user, store }) => (user ? ok(store.accountReply(user)) : UNAUTHORIZED),
  },
  linkStartRoute("telegram"),
  linkStartRoute("max"),
  {
    method: "GET",
    path: "/api/account/export",
    handle: signedIn((user, { store }) => ok(accountExport(store, user))),
  },
  {
    method: "POST",
    path: "/api/account/sessions/revoke-all",
    handle: signedIn((user, { store }) => {
      store.endSessionsOf(user.id);
      return ok({});
    }),
  },
  {
    method: "POST",
    path: "/api/account/deletion-request",
    handle: signedIn((user, { body, store }) => {
      const confirm = isRecord(body) ? text(body.confirm) : null;
      const comment = isRecord(body) ? text(body.comment) : null;
      if (confirm === null || comment === null) return refuse(422, "validation_error");
      if (confirm !== DELETION_CONFIRMATION) return refuse(400, "invalid_deletion_confirmation");
      store.deletionRequests.push({
        userId: user.id,
        confirm,
        comment,
        at: new Date().toISOString(),
      });
      return ok({ message: DELETION_MESSAGE });
    }),
  },
];
