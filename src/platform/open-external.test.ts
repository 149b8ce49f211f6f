// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  checkExternalAddress,
  type ExternalContext,
  externalTarget,
  openExternal,
  openExternalWith,
} from "./open-external.ts";

/**
 * Relative links resolve against this origin, whatever page is open.
 */
const service = "https://quillora.ru";

/**
 * Contexts for the web have no bridge, so the page's own address decides whether a local target
 * passes.
 */
function page(pageUrl: string): ExternalContext {
  return { apiOrigin: service, pageUrl, native: false, debugOrigin: null };
}
/**
 * The page address is a localhost one on purpose: it would satisfy the preview rule if that rule
 * were applied in the shell.
 */
function androidShell(debugOrigin: string | null = null): ExternalContext {
  return { apiOrigin: service, pageUrl: "http://localhost/", native: true, debugOrigin };
}

const live = page("https://quillora.ru/account");
/**
 * The keys double as the wording of the test titles and as the Where type, so a row naming an
 * unknown context does not compile.
 */
const contexts = {
  "the live site": live,
  "a localhost:8080 preview": page("http://localhost:8080/pet"),
  "a 127.0.0.1:5173 preview": page("http://127.0.0.1:5173/pet"),
  "a 10.0.2.2:8000 preview": page("http://10.0.2.2:8000/"),
  "the Android shell": androidShell(),
  "a debug Android build": androidShell("http://10.0.2.2:8000"),
};
type Where = keyof typeof contexts;

describe("externalTarget", () => {
  it.each<[string, Where, string]>([
    [
      "https://pay.example.com/checkout?id=7",
      "the live site",
      "https://pay.example.com/checkout?id=7",
    ],
    ["mailto:help@quillora.ru", "the live site", "mailto:help@quillora.ru"],
    ["tel:+78000000000", "the live site", "tel:+78000000000"],
    ["/offer", "the live site", "https://quillora.ru/offer"],
    ["/offer", "a localhost:8080 preview", "https://quillora.ru/offer"],
    ["/offer", "the Android shell", "https://quillora.ru/offer"],
    ["http://localhost:8080/x", "a localhost:8080 preview", "http://localhost:8080/x"],
    ["http://127.0.0.1:5173/x", "a 127.0.0.1:5173 preview", "http://127.0.0.1:5173/x"],
    ["http://10.0.2.2:8000/x", "a 10.0.2.2:8000 preview", "http://10.0.2.2:8000/x"],
    ["http://10.0.2.2:8000/x", "a debug Android build", "http://10.0.2.2:8000/x"],
  ])("%s passes on %s as %s", (url, where, expected) => {
    expect(externalTarget(url, contexts[where])).toBe(expected);
  });

  it.each<[string, Where]>([
    ["http://other.example/x", "the live site"],
    ["javascript:alert(1)", "the live site"],
    ["data:text/html,<p>hi</p>", "the live site"],
    ["ftp://files.example/x", "the live site"],
    ["https://", "the live site"],
    ["http://localhost:8080/x", "the live site"],
    ["http://localhost:9090/x", "a localhost:8080 preview"],
    ["javascript:alert(1)", "a localhost:8080 preview"],
    ["http://127.0.0.1:5174/x", "a 127.0.0.1:5173 preview"],
    ["http://10.0.2.2:8001/x", "a 10.0.2.2:8000 preview"],
    // The shell's own page is served from localhost: the preview rule is the web's only.
    ["http://localhost/x", "the Android shell"],
    ["http://10.0.2.2:8000/x", "the Android shell"],
    ["http://10.0.2.2:8001/x", "a debug Android build"],
  ])("%s fails on %s", (url, where) => {
    expect(() => externalTarget(url, contexts[where])).toThrow(new Error("invalid_external_url"));
  });
});

/**
 * Leaving the bridge out means the web: openExternalWith derives native from whether a bridge is
 * present.
 */
function openers(bridge?: { debugOrigin: string | null; openExternal: () => Promise<void> }) {
  return { apiOrigin: service, pageUrl: "https://quillora.ru/", bridge, navigate: vi.fn() };
}

describe("openExternalWith", () => {
  it("in the Android shell hands the absolute address to the bridge and waits for it", async () => {
    const bridge = { debugOrigin: null, openExternal: vi.fn(async () => {}) };
    const opened = openers(bridge);
    await expect(openExternalWith("/offer", opened)).resolves.toBeUndefined();
    // The bridge gets the resolved address, not the relative link the caller passed.
    expect(bridge.openExternal).toHaveBeenCalledWith("https://quillora.ru/offer");
    expect(opened.navigate).not.toHaveBeenCalled();
  });

  it("in the Android shell lets the bridge's debug origin through", async () => {
    const bridge = { debugOrigin: "http://10.0.2.2:8000", openExternal: vi.fn(async () => {}) };
    // The page address here is the live site, so the debug origin alone lets this plain http
    // target through.
    await openExternalWith("http://10.0.2.2:8000/offer", openers(bridge));
    expect(bridge.openExternal).toHaveBeenCalledWith("http://10.0.2.2:8000/offer");
  });

  it("passes the bridge's refusal to the caller", async () => {
    const refusal = new Error("invalid_external_host");
    const bridge = { debugOrigin: null, openExternal: vi.fn(() => Promise.reject(refusal)) };
    // The host is https and passes the client's check, which looks at the scheme; the refusal
    // comes from the bridge, and toBe proves the same error object arrives.
    await expect(openExternalWith("https://evil.example/", openers(bridge))).rejects.toBe(refusal);
  });

  it("on the web navigates the window to the resolved address", async () => {
    const opened = openers();
    await expect(openExternalWith("/offer", opened)).resolves.toBeUndefined();
    // The address must be passed on exactly once, already made absolute.
    expect(opened.navigate).toHaveBeenCalledExactlyOnceWith("https://quillora.ru/offer");
  });

  it.each([
    ["the web", false],
    ["the Android shell", true],
  ])("on %s opens nothing for a refused target", async (_, native) => {
    // The bridge is built in both cases but handed over in the shell case alone, so the last check
    // holds for either row.
    const bridge = { debugOrigin: null, openExternal: vi.fn(async () => {}) };
    const opened = openers(native ? bridge : undefined);
    // The check runs before either opener is chosen, and inside an async function its throw
    // becomes a rejection.
    await expect(openExternalWith("javascript:alert(1)", opened)).rejects.toThrow(
      "invalid_external_url",
    );
    expect(opened.navigate).not.toHaveBeenCalled();
    expect(bridge.openExternal).not.toHaveBeenCalled();
  });
});

describe("openExternal", () => {
  // The spy on location.assign is put back, so call counts start afresh in the next case.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The test page is a local preview at http://localhost:3000.
  it.each([
    ["/offer", "https://quillora.ru/offer"],
    ["http://localhost:3000/x", "http://localhost:3000/x"],
  ])("on the web navigates %s to %s", async (url, expected) => {
    // The empty implementation keeps the test page where it is; a real navigation would change the
    // address that later cases are judged against.
    const assign = vi.spyOn(location, "assign").mockImplementation(() => {});
    await openExternal(url);
    expect(assign).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it("refuses another port of the preview host", async () => {
    const assign = vi.spyOn(location, "assign").mockImplementation(() => {});
    // Port 3001 is another origin than the preview's 3000, so the http target is refused although
    // the host is the same.
    await expect(openExternal("http://localhost:3001/x")).rejects.toThrow("invalid_external_url");
    expect(assign).not.toHaveBeenCalled();
  });
});

describe("checkExternalAddress", () => {
  it.each(["/offer", "https://pay.example/confirm?id=1", "http://localhost:3000/x"])(
    "passes %s, which openExternal would open",
    (url) => {
      // The check is synchronous and returns nothing, so passing means not throwing; it shares its
      // openers and target rule with openExternal.
      expect(() => checkExternalAddress(url)).not.toThrow();
    },
  );

  it.each(["javascript:alert(1)", "http://pay.example/confirm", "data:text/html,x"])(
    "refuses %s, which openExternal would refuse",
    (url) => {
      // Unlike openExternal, which rejects, this throws at once, so the call is wrapped in a
      // function for expect to catch it.
      expect(() => checkExternalAddress(url)).toThrow("invalid_external_url");
    },
  );
});
