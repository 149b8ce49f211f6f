// The browser tests' fixtures: one stand-in server per worker (so that each worker's tests may
// reset and seed it freely), a fresh state for every test, and no request leaving the machine.
import { type ChildProcess, spawn } from "node:child_process";
import { type BrowserContext, test as base, expect } from "@playwright/test";
import release from "../../src/release.json" with { type: "json" };

export { expect };

export interface SeedOptions {
  email?: string;
  account?: Record<string, unknown>;
  /** Open a session for the test's browser context. */
  signIn?: boolean;
  /**
   * The user's pet cards, each stored with the fields given; a card's `history`, `observations`
   * and `weights` lists are stored as its records, their fields as given too.
   */
  pets?: Array<Record<string, unknown>>;
  /** Follow-up questions due at once, each naming its pet by `pet_name` and `pet_type`. */
  followups?: Array<{ pet_name?: string; pet_type?: string }>;
}

export interface FaultOptions {
  path: string;
  method?: string;
  status?: number;
  detail?: unknown;
  /** Answered as the body instead of a JSON `detail`, with the status given (200 unless told). */
  raw_body?: string;
  delay_ms?: number;
  drop?: boolean;
  /** The request is handled as usual, and its reply is lost. */
  drop_reply?: boolean;
  times?: number;
}

export interface HoldOptions {
  path: string;
  method?: string;
  /** How many requests it holds; one unless told. */
  times?: number;
}

/** Requests the stand-in keeps from their replies until the test lets them go. */
export interface HeldRequests {
  /** Settles once `count` requests (the first by default) have arrived and are being held. */
  arrived(count?: number): Promise<void>;
  /** Lets the held requests be answered as usual; later requests pass at once. */
  release(): Promise<void>;
}

export interface AdminOptions {
  /** The dashboard and system replies: every block filled, or every list empty. */
  fixture?: "full" | "empty";
  /** Answered as the dashboard reply, as it is. */
  dashboard?: Record<string, unknown>;
  /** Answered as the system status reply, as it is. */
  system?: Record<string, unknown>;
  /** False: sign-in answers that the console is not set up. */
  configured?: boolean;
  /** Ends every open admin session. */
  expireSessions?: boolean;
  /** Opens an admin session for the test's browser context. */
  signIn?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
}

/** The test's handle on the stand-in service's control endpoints. */
export class StandIn {
  constructor(
    readonly url: string,
    private readonly context: BrowserContext,
  ) {}

  private async call<T>(
    method: "GET" | "POST" | "DELETE",
    name: string,
    data?: unknown,
  ): Promise<T> {
    // Through the context's own request client, so that a session cookie lands in the browser.
    const reply = await this.context.request.fetch(`${this.url}/__test/${name}`, { method, data });
    if (!reply.ok())
      throw new Error(`control ${name} failed: ${reply.status()} ${await reply.text()}`);
    return (await reply.json()) as T;
  }

  reset(): Promise<unknown> {
    return this.call("POST", "reset");
  }

  seed(options: SeedOptions = {}): Promise<{
    user: { id: number; email: string };
    pets: Array<{ id: number }>;
    followups: Array<{ id: number }>;
  }> {
    return this.call("POST", "seed", {
      email: options.email,
      account: options.account,
      pets: options.pets,
      followups: options.followups,
      sign_in: options.signIn === true,
    });
  }

  /** Sets up the admin console's side of the service. */
  admin(options: AdminOptions): Promise<{ username: string }> {
    return this.call("POST", "admin", {
      fixture: options.fixture,
      dashboard: options.dashboard,
      system: options.system,
      configured: options.configured,
      expire_sessions: options.expireSessions,
      sign_in: options.signIn,
    });
  }

  /** While on, the server drops every request but these controls without a reply, as if offline. */
  unreachable(on: boolean): Promise<unknown> {
    return this.call("POST", "unreachable", { on });
  }

  /** From now on the worker script is that of a release whose newest tag is `tag`. */
  releaseWorker(tag: string): Promise<unknown> {
    return this.call("POST", "worker-tag", { tag });
  }

  fail(fault: FaultOptions): Promise<unknown> {
    return this.call("POST", "faults", fault);
  }

  /** Ends every fault still set, used or not. */
  clearFaults(): Promise<unknown> {
    return this.call("DELETE", "faults");
  }

  /** Holds the next request(s) to a path, to look at the client before the reply comes. */
  async hold(options: HoldOptions): Promise<HeldRequests> {
    const { id } = await this.call<{ id: number }>("POST", "hold", options);
    return {
      // The stand-in answers this wait only when the requests have arrived: nothing is polled.
      arrived: async (count = 1) => {
        await this.call("GET", `held?id=${id}&until=${count}`);
      },
      release: async () => {
        await this.call("POST", "release", { id });
      },
    };
  }

  async requests(path?: string): Promise<RecordedRequest[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : "";
    return (await this.call<{ items: RecordedRequest[] }>("GET", `requests${query}`)).items;
  }

  async funnelEvents(): Promise<
    Array<RecordedRequest & { event_type: string; metadata: unknown }>
  > {
    return (await this.call<{ items: never[] }>("GET", "funnel-events")).items;
  }

  /** The bot's confirmation of a messenger sign-in: the given state, else the last one started. */
  confirmMessenger(options: {
    provider: "telegram" | "max";
    state?: string;
    email?: string;
  }): Promise<{ state: string; user: { id: number; email: string } }> {
    return this.call("POST", "confirm-messenger", options);
  }

  /** Makes the service accept this MAX mini-app launch data for the user (created if missing). */
  allowMaxLaunch(options: {
    initData: string;
    email?: string;
  }): Promise<{ user: { id: number; email: string } }> {
    return this.call("POST", "max-launch", { init_data: options.initData, email: options.email });
  }

  /** The screen the service answers, once, to the activity ping that carries this link token. */
  setRetentionTarget(
    token: string,
    target: { action?: string; followup_id?: number | string },
  ): Promise<unknown> {
    return this.call("POST", "retention-target", { token, target });
  }

  /** The service rotates its push key; answers the new one. */
  async rotatePushKey(): Promise<string> {
    return (await this.call<{ public_key: string }>("POST", "push-key")).public_key;
  }

  async lastCode(email: string): Promise<string> {
    return (
      await this.call<{ code: string }>("GET", `last-code?email=${encodeURIComponent(email)}`)
    ).code;
  }
}

/**
 * Every page of the test runs under the server's strict security policy; what it refuses, and any
 * error a page script throws, fails the test.
 */
async function watchPageFaults(context: BrowserContext): Promise<string[]> {
  const faults: string[] = [];
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      console.error(`securitypolicyviolation ${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  context.on("console", (message) => {
    if (message.type() !== "error") return;
    const text = message.text();
    if (/securitypolicyviolation|Content Security Policy|Trusted ?(HTML|Script|Type)/i.test(text))
      faults.push(text);
  });
  context.on("weberror", (error) => faults.push(`page error: ${error.error().message}`));
  return faults;
}

function startServer(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    [".build/devserver.mjs", "--test", "--debug-codes", "--port", "0"],
    {
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  return new Promise((resolve, reject) => {
    let seen = "";
    child.once("exit", (code) => reject(new Error(`devserver exited with ${code}`)));
    child.stdout?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(seen);
      if (match?.[1]) resolve({ url: match[1], child });
    });
  });
}

export const test = base.extend<{ standIn: StandIn }, { server: { url: string } }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads fixture needs from the pattern
    async ({}, use) => {
      const { url, child } = await startServer();
      await use({ url });
      child.kill("SIGTERM");
    },
    { scope: "worker" },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  context: async ({ context }, use) => {
    // The MAX mini-app script is a plain script of the site shell; outside MAX it defines no
    // launch data, which an empty script stands in for here.
    await context.route(`${release.maxScript}*`, (route) =>
      route.fulfill({ contentType: "text/javascript", body: "" }),
    );
    const faults = await watchPageFaults(context);
    await use(context);
    expect(faults, "security policy violations and page errors").toEqual([]);
  },
  standIn: [
    async ({ server, context }, use) => {
      const standIn = new StandIn(server.url, context);
      await standIn.reset();
      await use(standIn);
    },
    { auto: true },
  ],
});
