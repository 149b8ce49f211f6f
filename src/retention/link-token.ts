// The retention link token: the one-time token that the service's e-mail and MAX links carry in
// the query key `retention`. It leaves the address as soon as the page loads (before anything
// records the address), waits in the tab's session store and goes to the service with the start
// screen's ping.

export const RETENTION_LINK_KEY = "qlr_retention_link";
const QUERY_KEY = "retention";
const LINK_TOKEN = /^[0-9]+\.[0-9a-f]{64}$/;

let pendingToken = "";

export function isLinkToken(value: string): boolean {
  return LINK_TOKEN.test(value);
}

function queryValue(search: string, key: string): string {
  return new URLSearchParams(search).get(key) ?? "";
}

function decodedKey(part: string): string {
  const key = part.split("=", 1)[0] ?? "";
  try {
    return decodeURIComponent(key.replace(/\+/g, " "));
  } catch {
    return key;
  }
}

/**
 * The address without the key: the other parameters keep their own spelling (a re-encoded query
 * could change what an attribution or a payment parameter reads as).
 */
export function addressWithout(
  place: Pick<Location, "pathname" | "search" | "hash">,
  key: string,
): string {
  const kept = place.search
    .replace(/^\?/, "")
    .split("&")
    .filter((part) => part !== "" && decodedKey(part) !== key);
  return `${place.pathname}${kept.length ? `?${kept.join("&")}` : ""}${place.hash}`;
}

/**
 * Moves a token of the address into the session store and takes the pending token from there, so a
 * reload of the tab still has it. A store that refuses leaves the rest undone: the caller catches.
 */
export function takeLinkToken(): void {
  const value = queryValue(location.search, QUERY_KEY);
  if (isLinkToken(value)) {
    sessionStorage.setItem(RETENTION_LINK_KEY, value);
    history.replaceState({}, "", addressWithout(location, QUERY_KEY));
  }
  const kept = sessionStorage.getItem(RETENTION_LINK_KEY) ?? "";
  pendingToken = isLinkToken(kept) ? kept : "";
}

export function pendingLinkToken(): string {
  return pendingToken;
}

/** Once the service has answered the token with a target it is used up, here and in the store. */
export function forgetLinkToken(): void {
  pendingToken = "";
  try {
    sessionStorage.removeItem(RETENTION_LINK_KEY);
  } catch {
    // a store that refuses keeps nothing this tab could send again after a reload
  }
}
