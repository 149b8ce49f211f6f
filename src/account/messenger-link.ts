// The bot links the service hands out for a messenger sign-in or linking. They become a window
// target, a page address and an `href`, so only a secure link to the messenger's own link host
// is taken for its button; anything else could send the visitor to a page that merely looks like
// the bot.

export type MessengerProvider = "telegram" | "max";

/** Each messenger's link host; its subdomains count too, the other messenger's host does not. */
export const MESSENGER_LINK_HOSTS: Readonly<Record<MessengerProvider, string>> = {
  telegram: "t.me",
  max: "max.ru",
};

function isProviderHost(hostname: string, provider: MessengerProvider): boolean {
  const host = MESSENGER_LINK_HOSTS[provider];
  // The dot boundary: "evilt.me" and "t.me.evil.example" are somebody else's hosts.
  return hostname === host || hostname.endsWith(`.${host}`);
}

/**
 * True for an absolute https link on the default port, without credentials, to the link host of
 * `provider`. An explicit ":443" is the default port and passes.
 */
export function isMessengerBotLink(url: unknown, provider: MessengerProvider): url is string {
  if (typeof url !== "string" || url === "") return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (
    parsed.protocol === "https:" &&
    parsed.port === "" &&
    parsed.username === "" &&
    parsed.password === "" &&
    isProviderHost(parsed.hostname, provider)
  );
}
