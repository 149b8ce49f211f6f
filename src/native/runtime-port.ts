// The Android web-view runtime as the bridge sees it: exactly the plugin calls the bridge makes.
// The runtime is the global `NativeRuntime`, present before any script of the page runs; the app,
// the fake runtime of the tests and every test agree on this shape.

/** What `addListener` answers; the runtime may hand it over at once or as a pending result. */
export interface ListenerHandle {
  remove(): unknown;
}

type Listening = ListenerHandle | Promise<ListenerHandle>;

export interface NativeHttpRequest {
  /** Absolute address: the service origin followed by the path and query. */
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The parsed JSON body; absent for a request without one. */
  data?: unknown;
  connectTimeout: number;
  readTimeout: number;
}

export interface NativeHttpReply {
  status: number;
  /** The parsed JSON reply. */
  data: unknown;
  headers: Record<string, string>;
}

/** A scheduled local notification as the runtime lists and cancels it. */
export type PendingNotification = Record<string, unknown>;

export interface NativePlugins {
  Http: {
    request(options: NativeHttpRequest): Promise<NativeHttpReply>;
  };
  InAppBrowser: {
    open(options: { url: string; toolbarColor: string }): Promise<unknown>;
    close(): Promise<unknown>;
    addListener(event: "finished", callback: () => void): Listening;
  };
  Clipboard: {
    write(options: { text: string }): Promise<unknown>;
  };
  AppLifecycle: {
    getLaunchUrl(): Promise<{ url?: unknown } | undefined>;
    minimize(): Promise<unknown>;
    addListener(event: "stateChange", callback: (state: { isActive?: unknown }) => void): Listening;
    addListener(event: "backButton", callback: () => void): Listening;
    addListener(event: "urlOpen", callback: (opened: { url?: unknown }) => void): Listening;
  };
  LocalNotifications: {
    checkPermissions(): Promise<{ display?: unknown }>;
    requestPermissions(): Promise<{ display?: unknown }>;
    getPending(): Promise<{ notifications?: unknown }>;
    cancel(options: { notifications: PendingNotification[] }): Promise<unknown>;
    addListener(event: "actionPerformed", callback: () => void): Listening;
  };
  Network: {
    addListener(
      event: "statusChange",
      callback: (status: { connected?: unknown }) => void,
    ): Listening;
  };
  FileSystem: {
    writeFile(options: {
      path: string;
      data: string;
      directory: "cache";
      encoding: "utf8";
    }): Promise<{ uri: string }>;
  };
  Share: {
    share(options: { title: string; files: string[] }): Promise<unknown>;
  };
  /** The service's own plugin: prints the page shown. */
  NativeDocuments: {
    print(): Promise<unknown>;
  };
  /** The service's own plugin: the reminders' device notifications. */
  NativeReminders: {
    sync(options: { items: unknown[] }): Promise<unknown>;
    clear(): Promise<unknown>;
  };
}

export interface NativeRuntime {
  plugins: NativePlugins;
}

declare global {
  interface Window {
    NativeRuntime?: NativeRuntime;
  }
}

/** The runtime's plugins when the page runs in the app, else undefined. */
export function runtimePlugins(scope: Pick<Window, "NativeRuntime">): NativePlugins | undefined {
  const plugins: unknown = scope.NativeRuntime?.plugins;
  return typeof plugins === "object" && plugins !== null ? (plugins as NativePlugins) : undefined;
}
