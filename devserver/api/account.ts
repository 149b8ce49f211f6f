// The account: who is signed in.
import { type ApiRoute, ok, UNAUTHORIZED } from "./types.ts";

export const accountRoutes: ApiRoute[] = [
  {
    method: "GET",
    path: "/api/me",
    handle: ({ user, store }) => (user ? ok(store.accountReply(user)) : UNAUTHORIZED),
  },
];
