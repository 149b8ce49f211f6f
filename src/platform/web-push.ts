// Web Push as the client uses it: the notification permission and the push subscription of the
// site's background worker. A small port of our own, so that tests can put a fake push service in
// the browser's place (a real subscription needs the browser vendor's push service).

/** The parts of a `PushSubscription` the client reads. */
export interface WebPushSubscription {
  readonly endpoint: string;
  /** The key the subscription was made with; absent or null when the browser does not say. */
  readonly options?: { readonly applicationServerKey: ArrayBuffer | null };
  toJSON(): PushSubscriptionJSON;
  unsubscribe(): Promise<boolean>;
}

/** The parts of a `PushManager` the client uses. */
export interface WebPushManager {
  getSubscription(): Promise<WebPushSubscription | null>;
  subscribe(options: {
    userVisibleOnly: boolean;
    applicationServerKey: Uint8Array<ArrayBuffer>;
  }): Promise<WebPushSubscription>;
}

export interface WebPush {
  /** The browser offers background workers, push messaging and notifications, all three. */
  supported(): boolean;
  /** The owner's answer: "granted", "denied" or "default". */
  requestPermission(): Promise<string>;
  /**
   * The push manager of the worker registered for the whole site once it is active; null when it
   * is not active within `timeoutMs`, so a switch never waits on a worker that never comes.
   */
  activePushManager(timeoutMs: number): Promise<WebPushManager | null>;
}

export const browserWebPush: WebPush = {
  supported: () =>
    typeof navigator !== "undefined" &&
    "serviceWorker" in navigator &&
    typeof PushManager !== "undefined" &&
    typeof Notification !== "undefined",
  requestPermission: () => Notification.requestPermission(),
  async activePushManager(timeoutMs) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((done) => {
      timer = setTimeout(() => done(null), timeoutMs);
    });
    try {
      const registration = await Promise.race([navigator.serviceWorker.ready, late]);
      return registration?.pushManager ?? null;
    } finally {
      clearTimeout(timer);
    }
  },
};
