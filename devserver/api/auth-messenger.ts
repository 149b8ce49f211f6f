// Sign-in through the Telegram and MAX bots, and the MAX mini-app sign-in. The stand-in has no
// bot: a test confirms a waiting state through a control, and vouches for mini-app launch data
// the same way.
import { randomBytes } from "node:crypto";
import { isRecord } from "../http.ts";
import { type MessengerProvider, type ServiceStore, sessionCookie } from "./store.ts";
import { type ApiReply, type ApiRoute, ok, refuse } from "./types.ts";

/** How long a bot link stays good. */
export const MESSENGER_WAIT_MS = 10 * 60 * 1000;

const BOT_LINKS: Readonly<Record<MessengerProvider, string>> = {
  telegram: "https://t.me/quillora_bot",
  max: "https://max.ru/quillora_bot",
};

const START_MESSAGES: Readonly<Record<MessengerProvider, string>> = {
  telegram: "Подтвердите вход в Telegram: бот Quillora уже ждёт.",
  max: "Подтвердите вход в MAX: бот Quillora уже ждёт.",
};

const PENDING_MESSAGES: Readonly<Record<MessengerProvider, string>> = {
  telegram: "Ждём подтверждения в Telegram.",
  max: "Ждём подтверждения в MAX.",
};

const EXPIRED_MESSAGE = "Ссылка для входа устарела. Начните вход заново.";
const COMPLETE_MESSAGE = "Вход подтверждён.";
const LINKED_MESSAGE = "Мессенджер подключён к кабинету.";

function signedIn(store: ServiceStore, userId: number): ApiReply {
  const user = store.users.get(userId);
  if (!user) return refuse(401, "authorization_required");
  return ok(
    { status: "complete", message: COMPLETE_MESSAGE, user: store.accountReply(user).user },
    { "Set-Cookie": sessionCookie(store.openSession(user.id)) },
  );
}

/** A new bot wait: a sign-in, or the linking of the messenger to `linkUserId`'s account. */
export function openMessengerWait(
  store: ServiceStore,
  provider: MessengerProvider,
  linkUserId: number | null,
): string {
  const state = randomBytes(18).toString("base64url");
  store.messengerWaits.set(state, {
    provider,
    state,
    expiresAt: Date.now() + MESSENGER_WAIT_MS,
    userId: null,
    linkUserId,
  });
  store.lastMessengerState.set(provider, state);
  return state;
}

/** The bot link of a wait; the start parameter tells the bot what it confirms. */
export function botLink(
  provider: MessengerProvider,
  kind: "login" | "link",
  state: string,
): string {
  return `${BOT_LINKS[provider]}?start=${kind}_${state}`;
}

function startRoute(provider: MessengerProvider): ApiRoute {
  return {
    method: "POST",
    path: `/api/auth/${provider}/start`,
    handle: ({ store }) => {
      const state = openMessengerWait(store, provider, null);
      return ok({
        enabled: true,
        url: botLink(provider, "login", state),
        state,
        message: START_MESSAGES[provider],
      });
    },
  };
}

function statusRoute(provider: MessengerProvider): ApiRoute {
  return {
    method: "GET",
    path: `/api/auth/${provider}/status`,
    handle: ({ store, url }) => {
      const state = url.searchParams.get("state") ?? "";
      if (!state) return refuse(422, "validation_error");
      const wait = store.messengerWaits.get(state);
      if (!wait || wait.provider !== provider || Date.now() > wait.expiresAt) {
        return ok({ status: "expired", message: EXPIRED_MESSAGE });
      }
      if (wait.userId === null)
        return ok({ status: "pending", message: PENDING_MESSAGES[provider] });
      // A linked messenger changes nothing of the session that asked for it.
      if (wait.linkUserId !== null) {
        const linked = store.users.get(wait.linkUserId);
        return linked
          ? ok({
              status: "complete",
              message: LINKED_MESSAGE,
              user: store.accountReply(linked).user,
            })
          : refuse(401, "authorization_required");
      }
      // A confirmed state keeps answering "complete" until it runs out: a client whose first
      // completion failed asks again.
      return signedIn(store, wait.userId);
    },
  };
}

export const messengerRoutes: ApiRoute[] = [
  startRoute("telegram"),
  startRoute("max"),
  statusRoute("telegram"),
  statusRoute("max"),
  {
    method: "POST",
    path: "/api/auth/max/init",
    handle: ({ body, store }) => {
      const initData = isRecord(body) && typeof body.init_data === "string" ? body.init_data : "";
      if (!initData.trim()) return refuse(422, "validation_error");
      const userId = store.maxLaunchData.get(initData);
      return userId === undefined ? refuse(401, "max_init_invalid") : signedIn(store, userId);
    },
  },
];

export function isMessengerProvider(value: unknown): value is MessengerProvider {
  return value === "telegram" || value === "max";
}
