// Knowing when the client has handled its replies, without guessing a time: the page's requests to
// a path prefix are counted from the call until the client has read the reply's body and the work
// chained on it has run. That work is promise continuations alone, so a task queued when the body
// has been read runs after all of it; a request the work starts meanwhile is counted before then.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures.ts";

interface Counted {
  __qlrOpenRequests?: number;
}

/** Starts counting on every page load; answers a wait until no counted request is open. */
export async function countRequests(page: Page, prefix: string): Promise<() => Promise<void>> {
  await page.addInitScript((watched) => {
    const counted = window as Window & Counted;
    counted.__qlrOpenRequests = 0;
    const send = window.fetch.bind(window);
    const close = () => {
      setTimeout(() => {
        counted.__qlrOpenRequests = (counted.__qlrOpenRequests ?? 1) - 1;
      }, 0);
    };
    window.fetch = async (input, init) => {
      const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      if (!new URL(url, location.href).pathname.startsWith(watched)) return send(input, init);
      counted.__qlrOpenRequests = (counted.__qlrOpenRequests ?? 0) + 1;
      let reply: Response;
      try {
        reply = await send(input, init);
      } catch (error) {
        close();
        throw error;
      }
      const read = reply.text.bind(reply);
      reply.text = () => read().finally(close);
      return reply;
    };
  }, prefix);
  return async () => {
    await expect
      .poll(() => page.evaluate(() => (window as Window & Counted).__qlrOpenRequests))
      .toBe(0);
  };
}
