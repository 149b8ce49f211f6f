// The bot links the service hands out for a messenger sign-in or linking. They become a window
// target, a page address and an `href`, so only a secure link to the messengers' own link hosts
// is taken; anything else could send the visitor to a page that merely looks like the bot.

/** The link hosts of Telegram and MAX; their subdomains count too. */
export const MESSENGER_LINK_HOSTS: readonly string[] = ["t.me", "max.ru"];

function isMessengerHost(hostname: string): boolean {
  // The dot boundary: "evilt.me" and "t.me.evil.example" are somebody else's hosts.
  return MESSENGER_LINK_HOSTS.some((host) => hostname === host || hostname.endsWith(`.${host}`));
}

/** True for an absolute https link, without credentials, to a messenger's link host. */
export function isMessengerBotLink(url: unknown): url is string {
  if (typeof url !== "string" || url === "") return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (
    parsed.protocol === "https:" &&
    parsed.username === "" &&
    parsed.password === "" &&
    isMessengerHost(parsed.hostname)
  );
}
