// A fake of the service's admin endpoints for the console's DOM tests: every request waits until
// the test answers it, and the replies are read with promise continuations alone, so one turn of
// the event loop after an answer (`settled`) sees everything the console did with it.
import { vi } from "vitest";

export interface FakeAdminRequest {
  path: string;
  method: string;
  body: unknown;
  headers: Record<string, string>;
  answer(status: number, body: unknown): void;
  /** No reply at all, as when the network is down. */
  drop(): void;
}

export class FakeAdminService {
  readonly requests: FakeAdminRequest[] = [];
  private readonly answered = new WeakSet<FakeAdminRequest>();

  readonly fetch = vi.fn((path: string, init: RequestInit = {}) => {
    return new Promise<Response>((resolve, reject) => {
      const request: FakeAdminRequest = {
        path,
        method: init.method ?? "GET",
        body: typeof init.body === "string" ? JSON.parse(init.body) : undefined,
        headers: { ...(init.headers as Record<string, string>) },
        answer: (status, body) => {
          this.answered.add(request);
          const text = typeof body === "string" ? body : JSON.stringify(body);
          resolve({ status, text: async () => text } as Response);
        },
        drop: () => {
          this.answered.add(request);
          reject(new TypeError("Failed to fetch"));
        },
      };
      init.signal?.addEventListener("abort", () => {
        this.answered.add(request);
        reject(new DOMException("signal is aborted without reason", "AbortError"));
      });
      this.requests.push(request);
    });
  });

  /** The oldest request to the path that has no answer yet. */
  next(path: string): FakeAdminRequest {
    const request = this.requests.find((r) => r.path === path && !this.answered.has(r));
    if (!request) throw new Error(`no waiting request to ${path}`);
    return request;
  }

  /** The newest request to the path that has no answer yet. */
  last(path: string): FakeAdminRequest {
    const request = this.requests.filter((r) => r.path === path && !this.answered.has(r)).at(-1);
    if (!request) throw new Error(`no waiting request to ${path}`);
    return request;
  }

  waiting(path: string): number {
    return this.requests.filter((r) => r.path === path && !this.answered.has(r)).length;
  }

  sent(path: string): FakeAdminRequest[] {
    return this.requests.filter((r) => r.path === path);
  }
}

/** One turn of the event loop: every continuation of an answer has run by then. */
export function settled(): Promise<void> {
  return new Promise((done) => setImmediate(done));
}
