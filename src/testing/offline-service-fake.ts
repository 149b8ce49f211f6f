// A fake service for the offline workspace's unit tests: each request is answered from a table of
// routes the test sets (a status and a body, or no reply at all), and every request is recorded.
import type { TransportReply } from "../offline-store/replies.ts";

export type FakeAnswer = [status: number, body: unknown] | "drop";

export interface FakeRequest {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

type Handler = (request: FakeRequest) => FakeAnswer;

export class FakeOfflineService {
  readonly requests: FakeRequest[] = [];
  private readonly routes = new Map<string, Handler>();
  private readonly onceRoutes = new Map<string, Handler[]>();

  /** Answers `METHOD /path` with this from now on. */
  on(route: string, answer: FakeAnswer | Handler): void {
    this.routes.set(route, typeof answer === "function" ? answer : () => answer);
  }

  /** Answers the next `METHOD /path` with this, before the standing answer. */
  once(route: string, answer: FakeAnswer): void {
    this.onceRoutes.set(route, [...(this.onceRoutes.get(route) ?? []), () => answer]);
  }

  private readonly holds = new Map<string, { arrived: () => void; released: Promise<void> }>();

  /** Keeps the next `METHOD /path` from its answer until `release`; `arrived` settles when it came. */
  hold(route: string): { arrived: Promise<void>; release: () => void } {
    let arrived = () => {};
    let release = () => {};
    const came = new Promise<void>((done) => (arrived = done));
    const released = new Promise<void>((done) => (release = done));
    this.holds.set(route, { arrived, released });
    return { arrived: came, release };
  }

  sent(route?: string): FakeRequest[] {
    return route ? this.requests.filter((r) => `${r.method} ${r.path}` === route) : this.requests;
  }

  readonly transport = async (path: string, init: RequestInit): Promise<TransportReply> => {
    const request: FakeRequest = {
      method: (init.method ?? "GET").toUpperCase(),
      path,
      body: typeof init.body === "string" ? JSON.parse(init.body) : undefined,
      headers: { ...(init.headers as Record<string, string> | undefined) },
    };
    this.requests.push(request);
    const route = `${request.method} ${path}`;
    const held = this.holds.get(route);
    if (held) {
      this.holds.delete(route);
      held.arrived();
      await held.released;
    }
    const handler = this.onceRoutes.get(route)?.shift() ?? this.routes.get(route);
    const answer: FakeAnswer = handler ? handler(request) : [404, { detail: "not_found" }];
    if (answer === "drop") throw new TypeError("Failed to fetch");
    const [status, body] = answer;
    const text = typeof body === "string" ? body : JSON.stringify(body);
    return { status, ok: status >= 200 && status <= 299, text: async () => text };
  };
}
