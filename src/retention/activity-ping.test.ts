// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock factories are moved above the file's other code, so the object they read has to be
 * hoisted as well.
 */
const env = vi.hoisted(() => ({ native: false, standalone: false }));
vi.mock("../platform/index.ts", () => ({
  // A getter, so that each read sees the current setting; a plain value would keep the one from
  // when the mock was made.
  get native() {
    return env.native;
  },
}));
vi.mock("../core/standalone.ts", () => ({ isStandalonePwa: () => env.standalone }));

const { retentionActivity } = await import("./activity-ping.ts");
const { RETENTION_DEVICE_KEY, takeDeviceId } = await import("./device-id.ts");
const { RETENTION_LINK_KEY, takeLinkToken } = await import("./link-token.ts");

const TOKEN = `3.${"ab".repeat(32)}`;

/**
 * A function is called for each request, so a rejection comes into being only when someone awaits
 * it. Anything else is answered as it is.
 */
function pingApi(reply: unknown | (() => Promise<unknown>)) {
  return vi.fn(async (_path: string, _options?: { method?: string; body?: string }) =>
    typeof reply === "function" ? (reply as () => Promise<unknown>)() : reply,
  );
}

/**
 * Reads only the first call, so a test that pings twice needs a new api for the second ping. With
 * no call at all, the path check fails.
 */
function sentBody(api: ReturnType<typeof pingApi>): unknown {
  const [path, options] = api.mock.calls[0] ?? [];
  expect(path).toBe("/api/retention/activity");
  expect(options?.method).toBe("POST");
  return JSON.parse(options?.body ?? "null");
}

function setVisibility(value: DocumentVisibilityState): void {
  // `configurable` lets the next test define the property again; without it the second definition
  // would throw.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => value });
}

beforeEach(() => {
  env.native = false;
  env.standalone = false;
  setVisibility("visible");
  sessionStorage.clear();
  localStorage.clear();
  // The stores are filled before takeLinkToken and takeDeviceId run: a ping does not read the
  // device id from localStorage itself, as the "unknown" test below shows.
  localStorage.setItem(RETENTION_DEVICE_KEY, "device-1");
  sessionStorage.setItem(RETENTION_LINK_KEY, TOKEN);
  takeLinkToken();
  takeDeviceId();
});

describe("the activity ping", () => {
  it("sends the token only when asked, the device and the kind", async () => {
    const api = pingApi({});
    await retentionActivity(api, { kind: "install_shown" });
    expect(sentBody(api)).toEqual({
      token: "",
      installed: false,
      device: "device-1",
      kind: "install_shown",
    });
    const withToken = pingApi({});
    await retentionActivity(withToken, { token: true });
    expect(sentBody(withToken)).toEqual({
      token: TOKEN,
      installed: false,
      device: "device-1",
      kind: "",
    });
  });

  it.each([
    ["the Android shell", { native: true, standalone: false }],
    ["an installed web app", { native: false, standalone: true }],
  ])("counts %s as installed", async (_name, setting) => {
    Object.assign(env, setting);
    const api = pingApi({});
    await retentionActivity(api);
    expect(sentBody(api)).toMatchObject({ installed: true });
  });

  it("says the device is unknown when the store kept no id at start", async () => {
    // The fresh copy of the modules has had no takeDeviceId call. localStorage still holds
    // "device-1", yet the ping says "unknown".
    vi.resetModules();
    const fresh = await import("./activity-ping.ts");
    const api = pingApi({});
    await fresh.retentionActivity(api);
    expect(sentBody(api)).toMatchObject({ device: "unknown" });
  });

  it("answers the target and then forgets the token it sent", async () => {
    const api = pingApi({ target: { action: "pets", followup_id: 7 } });
    expect(await retentionActivity(api, { token: true })).toEqual({
      action: "pets",
      followup_id: 7,
    });
    expect(sessionStorage.getItem(RETENTION_LINK_KEY)).toBeNull();
    // A second ping shows that the token is gone for later requests too, not only from
    // sessionStorage.
    const next = pingApi({});
    await retentionActivity(next, { token: true });
    expect(sentBody(next)).toMatchObject({ token: "" });
  });

  it.each([
    ["no target", {}],
    ["a target that is no record", { target: "pets" }],
  ])("with %s answers null and keeps the token for the next start screen", async (_n, reply) => {
    // The token is forgotten only when it was sent and a readable target came back; here the
    // second condition fails.
    expect(await retentionActivity(pingApi(reply), { token: true })).toBeNull();
    expect(sessionStorage.getItem(RETENTION_LINK_KEY)).toBe(TOKEN);
  });

  it("keeps the token when the target came to a ping that did not send it", async () => {
    // Without options the ping sends an empty token, so the target it gets does not use up the
    // stored one.
    await retentionActivity(pingApi({ target: { action: "home" } }));
    expect(sessionStorage.getItem(RETENTION_LINK_KEY)).toBe(TOKEN);
  });

  it("a target without an action reads as an empty action", async () => {
    expect(await retentionActivity(pingApi({ target: {} }), { token: true })).toEqual({
      action: "",
    });
  });

  it("answers null on a failure", async () => {
    const api = pingApi(() => Promise.reject(new Error("offline_internet_required")));
    expect(await retentionActivity(api, { token: true })).toBeNull();
    // Forgetting comes after the reply, so a failed request leaves the token for another try.
    expect(sessionStorage.getItem(RETENTION_LINK_KEY)).toBe(TOKEN);
  });

  it("sends nothing from a hidden page", async () => {
    setVisibility("hidden");
    // The reply holds a target on purpose: a null answer can then only come from the visibility
    // check, not from an empty reply.
    const api = pingApi({ target: { action: "pets" } });
    expect(await retentionActivity(api, { token: true })).toBeNull();
    expect(api).not.toHaveBeenCalled();
  });
});
