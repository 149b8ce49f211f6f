// A fake of the Android web-view runtime: it installs `NativeRuntime` with every plugin the bridge
// uses, records every call, lets the test raise every event, and sends HTTP requests to the
// page's own origin (the local stand-in service) as the app would send them to the service.
// `installFakeNativeRuntime` refers to nothing outside its body, so that a browser test can run it
// in the page before any script (Playwright's `addInitScript` sends its source text).

export interface FakeRuntimeOptions {
  /** The address the app was launched with. */
  launchUrl?: string;
  /** The system's answer to the notification permission; "granted" unless told. */
  permission?: string;
  /** Calls that fail, as "Plugin.method" with the failure's message. */
  failures?: Record<string, string>;
}

export interface FakeRuntimeCall {
  plugin: string;
  method: string;
  options: unknown;
}

/** The test's handle, also kept on the page as `window.nativeRuntimeFake`. */
export interface FakeRuntimeControl {
  calls: FakeRuntimeCall[];
  /** The notifications the fake holds as scheduled. */
  pending: Array<Record<string, unknown>>;
  permission: string;
  /** Calls the listeners of a plugin's event; answers how many there were. */
  raise(plugin: string, event: string, data?: unknown): number;
  /** Makes a call fail from now on with the message. */
  fail(name: string, message: string): void;
  /** The recorded calls of one plugin, or of one of its methods. */
  callsOf(plugin: string, method?: string): FakeRuntimeCall[];
}

export function installFakeNativeRuntime(options: FakeRuntimeOptions = {}): FakeRuntimeControl {
  const failures: Record<string, string> = { ...(options.failures ?? {}) };
  const listeners: Array<{ plugin: string; event: string; callback: (data: unknown) => void }> = [];
  const control: FakeRuntimeControl = {
    calls: [],
    pending: [],
    permission: options.permission ?? "granted",
    raise(plugin, event, data) {
      const found = listeners.filter((l) => l.plugin === plugin && l.event === event);
      for (const listener of found) listener.callback(data);
      return found.length;
    },
    fail(name, message) {
      failures[name] = message;
    },
    callsOf(plugin, method) {
      return control.calls.filter(
        (call) => call.plugin === plugin && (method === undefined || call.method === method),
      );
    },
  };

  type Args = Record<string, unknown> | undefined;
  function plugin(name: string, methods: Record<string, (callOptions: Args) => unknown>) {
    const wrapped: Record<string, unknown> = {};
    for (const [method, run] of Object.entries(methods)) {
      wrapped[method] = async (callOptions: Args) => {
        control.calls.push({ plugin: name, method, options: callOptions });
        const failure = failures[`${name}.${method}`];
        if (failure !== undefined) throw new Error(failure);
        return run(callOptions);
      };
    }
    wrapped.addListener = (event: string, callback: (data: unknown) => void) => {
      control.calls.push({ plugin: name, method: "addListener", options: { event } });
      const entry = { plugin: name, event, callback };
      listeners.push(entry);
      return {
        remove() {
          listeners.splice(listeners.indexOf(entry), 1);
        },
      };
    };
    return wrapped;
  }

  async function request(call: Args) {
    const address = new URL(String(call?.url));
    const reply = await fetch(`${location.origin}${address.pathname}${address.search}`, {
      method: String(call?.method),
      headers: call?.headers as Record<string, string>,
      body: call?.data === undefined ? undefined : JSON.stringify(call.data),
      credentials: "include",
    });
    const text = await reply.text();
    let data: unknown = null;
    try {
      data = text ? JSON.parse(text) : null;
    } catch {
      data = text;
    }
    const headers: Record<string, string> = {};
    reply.headers.forEach((value, key) => {
      headers[key] = value;
    });
    return { status: reply.status, data, headers };
  }

  const plugins = {
    Http: plugin("Http", { request }),
    InAppBrowser: plugin("InAppBrowser", { open: () => undefined, close: () => undefined }),
    Clipboard: plugin("Clipboard", { write: () => undefined }),
    AppLifecycle: plugin("AppLifecycle", {
      getLaunchUrl: () => (options.launchUrl ? { url: options.launchUrl } : undefined),
      minimize: () => undefined,
    }),
    LocalNotifications: plugin("LocalNotifications", {
      checkPermissions: () => ({ display: control.permission }),
      requestPermissions: () => ({ display: control.permission }),
      getPending: () => ({ notifications: [...control.pending] }),
      cancel: (call) => {
        const cancelled = Array.isArray(call?.notifications) ? call.notifications : [];
        control.pending = control.pending.filter((n) => !cancelled.includes(n));
      },
    }),
    Network: plugin("Network", {}),
    FileSystem: plugin("FileSystem", {
      writeFile: (call) => ({ uri: `file:///cache/${String(call?.path)}` }),
    }),
    Share: plugin("Share", { share: () => undefined }),
    NativeDocuments: plugin("NativeDocuments", { print: () => undefined }),
    NativeReminders: plugin("NativeReminders", {
      // The service's plugin schedules one notification per reminder.
      sync: (call) => {
        const items: unknown[] = Array.isArray(call?.items) ? call.items : [];
        control.pending = items.map((item) => ({ reminder: item }));
      },
      clear: () => {
        control.pending = [];
      },
    }),
  };
  Object.assign(window, { NativeRuntime: { plugins }, nativeRuntimeFake: control });
  return control;
}
