// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { OPEN_REMINDERS_KEY } from "../platform/native-keys.ts";
import {
  type FakeRuntimeControl,
  installFakeNativeRuntime,
} from "../testing/native-runtime-fake.ts";
import { startAndroidEntry } from "./entry.ts";

/**
 * These are raised on the window. `qlr:navigate` goes to the document and is watched separately
 * below.
 */
const EVENTS = ["qlr:resume", "qlr:back", "qlr:external-error"];

/** The client's events raised while `run` runs: window events, and `qlr:navigate` with its detail. */
function raisedDuring(run: () => void): string[] {
  // Collects in the order of arrival, and only what is raised before `run` returns; an event
  // raised later from a promise is missed. The listeners come off in `finally`, so a throwing
  // `run` leaves none behind.
  const seen: string[] = [];
  const onWindow = (event: Event) => seen.push(event.type);
  const onDocument = (event: Event) => seen.push(`qlr:navigate ${(event as CustomEvent).detail}`);
  for (const name of EVENTS) window.addEventListener(name, onWindow);
  document.addEventListener("qlr:navigate", onDocument);
  try {
    run();
  } finally {
    for (const name of EVENTS) window.removeEventListener(name, onWindow);
    document.removeEventListener("qlr:navigate", onDocument);
  }
  return seen;
}

/**
 * Deletes the properties instead of setting them to undefined, and `Reflect.deleteProperty`
 * reports a refusal as false where `delete` would throw in a module. Listeners added by an earlier
 * start stay.
 */
function forget(): void {
  Reflect.deleteProperty(window, "QLRNative");
  Reflect.deleteProperty(window, "NativeRuntime");
  localStorage.clear();
}

describe("the Android entry, once started", () => {
  let fake: FakeRuntimeControl;
  // What the client would find at the moment it is loaded. It is recorded there and checked in a
  // later test, as the calls are cleared after start-up.
  let atClientLoad: { bridge: boolean; calls: string[]; flag: string | null };
  const refreshConnectionBanner = vi.fn();

  // Started once for the whole group: the entry never removes its listeners, so a second start on
  // this window would raise some events twice.
  beforeAll(async () => {
    forget();
    fake = installFakeNativeRuntime({ launchUrl: "quillora://reminders" });
    await startAndroidEntry({
      scope: window,
      refreshConnectionBanner,
      loadClient: async () => {
        // `map` copies the calls into strings, so the snapshot survives the emptying of the array
        // below.
        atClientLoad = {
          bridge: window.QLRNative !== undefined,
          calls: fake.calls.map(
            (c) => `${c.plugin}.${c.method} ${JSON.stringify(c.options ?? "")}`,
          ),
          flag: localStorage.getItem(OPEN_REMINDERS_KEY),
        };
      },
    });
    // Emptied in place, so that each test counts its own calls and not those of start-up.
    fake.calls.length = 0;
  });
  afterEach(() => {
    fake.calls.length = 0;
    refreshConnectionBanner.mockClear();
    localStorage.removeItem(OPEN_REMINDERS_KEY);
  });

  // The list is strict about order, because the entry awaits each registration before the next.
  // The launch address is asked for after the `urlOpen` listener is on. The link handler is
  // missing from the list since it is a plain document listener and no plugin call.
  it("loads the client only after the bridge, every listener and the launch address", () => {
    expect(atClientLoad).toEqual({
      bridge: true,
      calls: [
        'AppLifecycle.addListener {"event":"stateChange"}',
        'AppLifecycle.addListener {"event":"backButton"}',
        'AppLifecycle.addListener {"event":"urlOpen"}',
        'AppLifecycle.getLaunchUrl ""',
        'InAppBrowser.addListener {"event":"finished"}',
        'Network.addListener {"event":"statusChange"}',
        'LocalNotifications.addListener {"event":"actionPerformed"}',
      ],
      // A cold start through the reminders link: the flag carries it to the start screen.
      flag: "1",
    });
  });

  it("builds the bridge with its members in order", () => {
    expect(Object.keys(window.QLRNative ?? {})).toEqual([
      "debugOrigin",
      "fetch",
      "openExternal",
      "copyText",
      "print",
      "minimize",
      "shareFile",
      "notificationsEnabled",
      "enableNotifications",
      "syncReminders",
      "clearReminders",
    ]);
    // The entry uses the shipped settings, where the debug flag is off.
    expect(window.QLRNative?.debugOrigin).toBeNull();
  });

  // Each row is label, plugin, event, data and the events expected. Going to the background raises
  // nothing, as the entry resumes on `isActive` true alone. A network change raises nothing
  // either: it goes to the banner callback.
  it.each<[string, string, string, unknown, string[]]>([
    ["the app becoming active", "AppLifecycle", "stateChange", { isActive: true }, ["qlr:resume"]],
    ["the app going to the background", "AppLifecycle", "stateChange", { isActive: false }, []],
    ["the back button", "AppLifecycle", "backButton", undefined, ["qlr:back"]],
    ["the in-app browser closing", "InAppBrowser", "finished", undefined, ["qlr:resume"]],
    [
      "the reminders link",
      "AppLifecycle",
      "urlOpen",
      { url: "quillora://reminders" },
      ["qlr:resume"],
    ],
    [
      "the payment-return link",
      "AppLifecycle",
      "urlOpen",
      { url: "quillora://payment-return" },
      ["qlr:resume"],
    ],
    ["another link", "AppLifecycle", "urlOpen", { url: "quillora://reminders/" }, []],
    [
      "a tap on a notification",
      "LocalNotifications",
      "actionPerformed",
      { actionId: "tap" },
      ["qlr:navigate reminders"],
    ],
    ["a network change", "Network", "statusChange", { connected: false }, []],
  ])("%s raises %j", (_, plugin, event, data, raised) => {
    // `toEqual` also catches extras, so a single action that resumed twice would fail its row.
    expect(raisedDuring(() => fake.raise(plugin, event, data))).toEqual(raised);
  });

  it("the reminders link leaves the flag before it resumes", () => {
    let flagAtResume: string | null = null;
    // `dispatchEvent` calls listeners synchronously, so this reads storage while the resume is
    // under way. The flag of the cold start was removed after the first test, so "1" can come only
    // from this link.
    const read = () => {
      flagAtResume = localStorage.getItem(OPEN_REMINDERS_KEY);
    };
    window.addEventListener("qlr:resume", read);
    fake.raise("AppLifecycle", "urlOpen", { url: "quillora://reminders" });
    window.removeEventListener("qlr:resume", read);
    expect(flagAtResume).toBe("1");
  });

  it("the payment-return link closes the in-app browser", () => {
    fake.raise("AppLifecycle", "urlOpen", { url: "quillora://payment-return" });
    expect(fake.callsOf("InAppBrowser", "close")).toHaveLength(1);
    // The flag belongs to the reminders link; leaving it here would send a returning payer to the
    // reminders.
    expect(localStorage.getItem(OPEN_REMINDERS_KEY)).toBeNull();
  });

  it("a network change refreshes the banner from the offline workspace, not from the flag", async () => {
    const banner = document.createElement("div");
    banner.id = "mobileConnection";
    // Starts visible while the runtime reports a connection. The entry must not hide it by itself,
    // as writes may still be queued; it just calls the refresh, which is a spy here and changes
    // nothing.
    banner.hidden = false;
    document.body.append(banner);
    fake.raise("Network", "statusChange", { connected: true });
    // The refresh runs in a promise callback, after `raise` has returned, hence the wait.
    await vi.waitFor(() => expect(refreshConnectionBanner).toHaveBeenCalledTimes(1));
    expect(banner.hidden).toBe(false);
    banner.remove();
  });

  it("its link handler takes a click before any listener of the client", async () => {
    const client = vi.fn();
    // Same node and same phase as the entry's handler, where listeners run in the order they were
    // added. The entry's came first, at start-up, so it can stop the click before this one.
    document.addEventListener("click", client, { capture: true });
    const link = document.createElement("a");
    link.href = "https://t.me/quillora_bot";
    document.body.append(link);
    link.click();
    document.removeEventListener("click", client, { capture: true });
    link.remove();
    expect(client).not.toHaveBeenCalled();
    // The click returns before the address has gone through the asynchronous opener, so the call
    // is waited for.
    await vi.waitFor(() => expect(fake.callsOf("InAppBrowser", "open")).toHaveLength(1));
    expect(fake.callsOf("InAppBrowser", "open")[0]?.options).toEqual({
      url: "https://t.me/quillora_bot",
      toolbarColor: "#1476d4",
    });
  });

  it("a refused http link raises the external error and opens nothing", () => {
    const link = document.createElement("a");
    link.href = "http://evil.example/";
    document.body.append(link);
    // The failure has to be raised during the click itself, because `raisedDuring` stops listening
    // as soon as it returns.
    expect(raisedDuring(() => link.click())).toEqual(["qlr:external-error"]);
    link.remove();
    expect(fake.callsOf("InAppBrowser", "open")).toEqual([]);
  });
});

describe("the Android entry, when the runtime fails it", () => {
  afterEach(forget);

  it("still registers what it can and loads the client", async () => {
    // The bridge and the runtime of the group above are still on the window and have to go before
    // a new runtime is installed.
    forget();
    const fake = installFakeNativeRuntime({
      launchUrl: "quillora://reminders",
      failures: { "AppLifecycle.getLaunchUrl": "plugin not ready" },
    });
    const loadClient = vi.fn(async () => {});
    await startAndroidEntry({ scope: window, refreshConnectionBanner: () => {}, loadClient });
    expect(loadClient).toHaveBeenCalledTimes(1);
    // This registration comes after the failing one, so it shows that an error ends one step and
    // not the loop.
    expect(fake.callsOf("LocalNotifications", "addListener")).toHaveLength(1);
    // The launch address never arrived, so there was nothing to leave a flag for.
    expect(localStorage.getItem(OPEN_REMINDERS_KEY)).toBeNull();
  });

  it("without a runtime loads the client as a web page, with no bridge", async () => {
    forget();
    const loadClient = vi.fn(async () => {
      // The check runs inside the load. The entry awaits it without catching, so a failure here
      // rejects the start and fails the test.
      expect(window.QLRNative).toBeUndefined();
    });
    await startAndroidEntry({ scope: window, refreshConnectionBanner: () => {}, loadClient });
    expect(loadClient).toHaveBeenCalledTimes(1);
  });
});
