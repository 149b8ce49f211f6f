// What a push message shows: its title, body and the address its click opens.

export const DEFAULT_TITLE = "Quillora";
export const DEFAULT_BODY = "История здоровья, вес и важные даты питомца всегда рядом.";
export const DEFAULT_TARGET = "/app";
const NOTIFICATION_ICON = "/static/assets/app-icon-192.png";

/** The message data as the push event hands it over. */
export interface PushData {
  json(): unknown;
  text(): string;
}

export interface PushNotification {
  title: string;
  options: { body: string; icon: string; badge: string; data: { url: string } };
}

function textField(message: Record<string, unknown>, key: string): string {
  const value = message[key];
  return typeof value === "string" && value !== "" ? value : "";
}

/** Reads the message: JSON with `title`, `body` and `url`; any other data is the body's text. */
function readMessage(data: PushData | null): Record<string, unknown> {
  if (!data) return {};
  try {
    const message = data.json();
    return typeof message === "object" && message !== null && !Array.isArray(message)
      ? (message as Record<string, unknown>)
      : {};
  } catch {
    return { title: DEFAULT_TITLE, body: data.text() };
  }
}

export function notificationFromPush(data: PushData | null): PushNotification {
  const message = readMessage(data);
  return {
    title: textField(message, "title") || DEFAULT_TITLE,
    options: {
      body: textField(message, "body") || DEFAULT_BODY,
      icon: NOTIFICATION_ICON,
      badge: NOTIFICATION_ICON,
      data: { url: textField(message, "url") || DEFAULT_TARGET },
    },
  };
}

/**
 * The address a notification click opens: its target resolved against the worker's origin, used
 * only when it stays on that origin; anything else (another site, a script address, no target)
 * opens the default.
 */
export function notificationTarget(data: unknown, origin: string): string {
  const url = (data as { url?: unknown } | null)?.url;
  const fallback = new URL(DEFAULT_TARGET, origin).href;
  if (typeof url !== "string" || url === "") return fallback;
  try {
    const target = new URL(url, origin);
    return target.origin === origin ? target.href : fallback;
  } catch {
    return fallback;
  }
}
