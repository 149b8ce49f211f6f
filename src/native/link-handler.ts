// The app's web view must never navigate to an outside page: a link to another origin opens in
// the in-app browser when it may, and is stopped otherwise. Registered before any module of the
// client, in the capture phase, so it sees a click before the mobile chrome and the dispatcher.

const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(["https:", "mailto:", "tel:"]);

export type LinkDecision = { kind: "pass" } | { kind: "open"; url: string } | { kind: "refuse" };

/** What becomes of a click on a link to `href` on a page of `pageOrigin`. */
export function linkDecision(href: string, pageOrigin: string, apiOrigin: string): LinkDecision {
  let target: URL;
  try {
    target = new URL(href);
  } catch {
    return { kind: "refuse" };
  }
  // An opaque origin ("null": data:, javascript:, about:) is never the page's own.
  if (target.origin !== "null" && target.origin === pageOrigin) {
    // The offer is the service's page, not a page of the app's own files.
    return target.pathname === "/offer"
      ? { kind: "open", url: `${apiOrigin}/offer` }
      : { kind: "pass" };
  }
  return OPENABLE_SCHEMES.has(target.protocol)
    ? { kind: "open", url: target.href }
    : { kind: "refuse" };
}

export interface LinkHandling {
  pageOrigin(): string;
  apiOrigin: string;
  /** The bridge's `openExternal`. */
  open(url: string): Promise<void>;
  /** Raises `qlr:external-error`. */
  reportFailure(): void;
}

function linkAround(target: EventTarget | null): HTMLAnchorElement | HTMLAreaElement | null {
  const link = target instanceof Element ? target.closest("a[href], area[href]") : null;
  return link instanceof HTMLAnchorElement || link instanceof HTMLAreaElement ? link : null;
}

async function openOrReport(handling: LinkHandling, url: string): Promise<void> {
  try {
    await handling.open(url);
  } catch {
    handling.reportFailure();
  }
}

export function externalLinkInterceptor(handling: LinkHandling): (event: MouseEvent) => void {
  return (event) => {
    const link = linkAround(event.target);
    // Legal links open their document through the click dispatcher.
    if (!link || link.hasAttribute("data-open-legal")) return;
    const decision = linkDecision(link.href, handling.pageOrigin(), handling.apiOrigin);
    if (decision.kind === "pass") return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (decision.kind === "refuse") {
      handling.reportFailure();
      return;
    }
    void openOrReport(handling, decision.url);
  };
}
