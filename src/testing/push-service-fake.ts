// A fake of the browser vendor's push service, for tests. Unit tests take `fakeWebPush`, a `WebPush`
// of the facade's port; browser tests run `installFakePushService` in the page before any script,
// which answers the browser's own push manager and permission request the way a push service
// would (Playwright's `addInitScript` sends its source text, so it refers to nothing outside it).
import type { WebPush, WebPushManager, WebPushSubscription } from "../platform/web-push.ts";

export interface FakePushOptions {
  /** The owner's answer to the permission request; "granted" unless told. */
  permission?: string;
  /** A subscription the browser already holds, made with this key (base64url). */
  heldKey?: string;
  /** The endpoint of that subscription. */
  heldEndpoint?: string;
}

/** What the page keeps of the fake, also on the page as `window.pushServiceFake`. */
export interface FakePushRecord {
  subscribed: Array<{ endpoint: string; key: string }>;
  unsubscribed: string[];
  current: { endpoint: string; key: string } | null;
}

export function installFakePushService(options: FakePushOptions = {}): void {
  const STORE = "push-service-fake";
  const toBase64Url = (bytes: Uint8Array) =>
    btoa(String.fromCharCode(...bytes))
      .replace(/\+/g, "-")
      .replace(/\//g, "_")
      .replace(/=+$/, "");
  const fromBase64Url = (text: string) =>
    Uint8Array.from(atob(text.replace(/-/g, "+").replace(/_/g, "/")), (c) => c.charCodeAt(0));
  // Kept in the page's store, as the browser keeps a subscription across reloads.
  const load = (): FakePushRecord => {
    const kept = localStorage.getItem(STORE);
    if (kept) return JSON.parse(kept) as FakePushRecord;
    const current =
      options.heldKey && options.heldEndpoint
        ? { endpoint: options.heldEndpoint, key: options.heldKey }
        : null;
    return { subscribed: [], unsubscribed: [], current };
  };
  const save = (record: FakePushRecord) => localStorage.setItem(STORE, JSON.stringify(record));
  save(load());
  const subscriptionOf = (held: { endpoint: string; key: string }) => ({
    endpoint: held.endpoint,
    expirationTime: null,
    options: { userVisibleOnly: true, applicationServerKey: fromBase64Url(held.key).buffer },
    getKey: () => null,
    toJSON: () => ({
      endpoint: held.endpoint,
      expirationTime: null,
      keys: {
        p256dh: `p256dh-${held.endpoint.slice(-6)}`,
        auth: `auth-${held.endpoint.slice(-6)}`,
      },
    }),
    async unsubscribe() {
      const record = load();
      if (record.current?.endpoint !== held.endpoint) return false;
      record.unsubscribed.push(held.endpoint);
      record.current = null;
      save(record);
      return true;
    },
  });
  Object.defineProperty(window, "pushServiceFake", { get: load, configurable: true });
  Notification.requestPermission = async () =>
    (options.permission ?? "granted") as NotificationPermission;
  PushManager.prototype.getSubscription = async function getSubscription() {
    const { current } = load();
    return (current ? subscriptionOf(current) : null) as unknown as PushSubscription;
  };
  PushManager.prototype.subscribe = async function subscribe(
    settings?: PushSubscriptionOptionsInit,
  ) {
    const record = load();
    if (record.current)
      throw new DOMException("A subscription with another key exists", "InvalidStateError");
    const raw = settings?.applicationServerKey;
    const key = toBase64Url(
      raw instanceof ArrayBuffer
        ? new Uint8Array(raw)
        : new Uint8Array((raw as ArrayBufferView).buffer),
    );
    const endpoint = `https://push.example/send/${crypto.randomUUID()}`;
    record.current = { endpoint, key };
    record.subscribed.push({ endpoint, key });
    save(record);
    return subscriptionOf(record.current) as unknown as PushSubscription;
  };
}

/** A subscription of the unit fake, made with `key`. */
export interface FakeSubscription extends WebPushSubscription {
  readonly key: Uint8Array;
}

/** The facade's port over an in-memory push service; `null` worker for one that never activates. */
export function fakeWebPush(
  options: { permission?: string; supported?: boolean; worker?: boolean } = {},
) {
  const calls = { subscribed: [] as Uint8Array[], unsubscribed: [] as string[] };
  let current: FakeSubscription | null = null;
  let next = 1;
  const make = (key: Uint8Array): FakeSubscription => {
    const endpoint = `https://push.example/send/${next++}`;
    const subscription: FakeSubscription = {
      endpoint,
      key,
      options: { applicationServerKey: new Uint8Array(key).buffer },
      toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: "p", auth: "a" } }),
      async unsubscribe() {
        calls.unsubscribed.push(endpoint);
        if (current === subscription) current = null;
        return true;
      },
    };
    return subscription;
  };
  const manager: WebPushManager = {
    getSubscription: async () => current,
    async subscribe({ applicationServerKey }) {
      if (current) throw new Error("InvalidStateError");
      calls.subscribed.push(applicationServerKey);
      current = make(applicationServerKey);
      return current;
    },
  };
  const port: WebPush = {
    supported: () => options.supported ?? true,
    requestPermission: async () => options.permission ?? "granted",
    activePushManager: async () => (options.worker === false ? null : manager),
  };
  return {
    port,
    calls,
    /** Gives the browser a subscription made earlier with this key. */
    hold(key: Uint8Array): FakeSubscription {
      current = make(key);
      return current;
    },
    current: () => current,
  };
}
