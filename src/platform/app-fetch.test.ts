/*
 * Checks that a request goes to exactly one transport, and that path, options, reply and error
 * pass through untouched. The sendRequest cases pass both transports in as arguments, so they need
 * no globals. The appFetch cases set up globals and import the module anew, because there the
 * order of installing the bridge, importing and calling matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { sendRequest } from "./app-fetch.ts";
import type { QlrNativeBridge } from "./bridge.ts";

const options: RequestInit = {
  method: "POST",
  headers: { "Content-Type": "application/json" },
  body: '{"name":"Лео"}',
  credentials: "same-origin",
};

type Transport = (path: string, options: RequestInit) => Promise<Response>;

/**
 * Both mocks resolve to the same Response object, so a toBe check on the reply shows it was not
 * copied or wrapped.
 */
function transports() {
  const reply = new Response("{}");
  return {
    reply,
    bridge: { fetch: vi.fn<Transport>(async () => reply) },
    platformFetch: vi.fn<Transport>(async () => reply),
  };
}

describe("sendRequest", () => {
  it("the Android shell hands path and options unchanged to the bridge", async () => {
    const { reply, bridge, platformFetch } = transports();
    await expect(sendRequest(bridge, platformFetch, "/api/pets?x=1", options)).resolves.toBe(reply);
    expect(bridge.fetch).toHaveBeenCalledWith("/api/pets?x=1", options);
    // toHaveBeenCalledWith accepts an equal copy; toBe requires the very same options object.
    expect(bridge.fetch.mock.calls[0]?.[1]).toBe(options);
    expect(platformFetch).not.toHaveBeenCalled();
  });

  it("the web hands path and options unchanged to the platform fetch", async () => {
    const { reply, platformFetch } = transports();
    await expect(sendRequest(undefined, platformFetch, "/api/pets", options)).resolves.toBe(reply);
    expect(platformFetch).toHaveBeenCalledWith("/api/pets", options);
    expect(platformFetch.mock.calls[0]?.[1]).toBe(options);
  });

  it.each([
    ["the bridge's refusal", true, new Error("invalid_api_path")],
    ["the network failure", false, new TypeError("Failed to fetch")],
  ])("%s reaches the caller unchanged", async (_, native, failure) => {
    // One rejecting mock fills both slots, so these cases check the identity of the error, not the
    // route.
    const failing = vi.fn(() => Promise.reject(failure));
    const bridge = native ? { fetch: failing } : undefined;
    await expect(sendRequest(bridge, failing, "/api/me", options)).rejects.toBe(failure);
  });
});

describe("appFetch", () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, "QLRNative");
    vi.unstubAllGlobals();
  });

  // Resetting the module registry makes the import evaluate the module again instead of reusing
  // the instance loaded at the top.
  async function loadAppFetch() {
    vi.resetModules();
    return (await import("./app-fetch.ts")).appFetch;
  }

  it("on the web uses the platform fetch of the moment of the call", async () => {
    const appFetch = await loadAppFetch();
    const { reply, platformFetch } = transports();
    // Stubbed after the import on purpose: a fetch captured at load time would miss this mock.
    vi.stubGlobal("fetch", platformFetch);
    await expect(appFetch("/api/me", options)).resolves.toBe(reply);
    expect(platformFetch).toHaveBeenCalledWith("/api/me", options);
  });

  it("in the Android shell uses the bridge installed before the facade", async () => {
    const { reply, bridge, platformFetch } = transports();
    Object.assign(globalThis, { QLRNative: bridge as Partial<QlrNativeBridge> });
    vi.stubGlobal("fetch", platformFetch);
    const appFetch = await loadAppFetch();
    await expect(appFetch("/api/me", options)).resolves.toBe(reply);
    expect(bridge.fetch).toHaveBeenCalledWith("/api/me", options);
    expect(platformFetch).not.toHaveBeenCalled();
  });
});
