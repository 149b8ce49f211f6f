// The page's one Trusted Types policy. Under `require-trusted-types-for 'script'` the browser takes
// markup and script addresses only as trusted values; this policy makes them for the markup sink
// and for the few scripts the client itself loads. Where the platform has no Trusted Types (older
// browsers, the unit tests' DOM) the plain values pass as they are.

/** The policy's name, which the page's security policy must allow (`trusted-types quillora`). */
export const TRUSTED_TYPES_POLICY = "quillora";

/** The only scripts the client itself loads: the background worker and the analytics tag. */
const SCRIPT_ADDRESSES: ReadonlySet<string> = new Set(["/sw.js"]);
const SCRIPT_ADDRESS_PATTERNS: readonly RegExp[] = [
  /^https:\/\/mc\.yandex\.ru\/metrika\/tag\.js\?id=\d+$/,
];

interface Policy {
  createHTML(text: string): unknown;
  createScriptURL(url: string): unknown;
}

interface PolicyFactory {
  createPolicy(
    name: string,
    rules: { createHTML(text: string): string; createScriptURL(url: string): string },
  ): Policy;
}

export function isClientScriptAddress(url: string): boolean {
  return SCRIPT_ADDRESSES.has(url) || SCRIPT_ADDRESS_PATTERNS.some((pattern) => pattern.test(url));
}

// A global slot, not a module variable: the policy's name may be created once per page, and a
// bundle with its own copy of this file must find the policy that another copy created.
const SLOT: unique symbol = Symbol.for("qlr:trusted-types-policy");
type PolicySlot = { [SLOT]?: Policy | null };

function pagePolicy(): Policy | null {
  const scope = globalThis as typeof globalThis & PolicySlot;
  if (scope[SLOT] !== undefined) return scope[SLOT];
  const factory = (globalThis as { trustedTypes?: PolicyFactory }).trustedTypes;
  scope[SLOT] = factory
    ? factory.createPolicy(TRUSTED_TYPES_POLICY, {
        // Markup reaches the policy only through the sink, which takes only what `html` made.
        createHTML: (text) => text,
        createScriptURL: (url) => {
          if (!isClientScriptAddress(url)) throw new TypeError(`script address refused: ${url}`);
          return url;
        },
      })
    : null;
  return scope[SLOT];
}

/** Markup text as the platform's sinks take it. */
export function trustedHtml(text: string): string {
  const policy = pagePolicy();
  // The DOM's typings know only strings; the trusted value is what the browser checks.
  return policy ? (policy.createHTML(text) as string) : text;
}

/** A script address of the client's own as the platform's script sinks take it. */
export function trustedScriptUrl(url: string): string {
  if (!isClientScriptAddress(url)) throw new TypeError(`script address refused: ${url}`);
  const policy = pagePolicy();
  return policy ? (policy.createScriptURL(url) as string) : url;
}
