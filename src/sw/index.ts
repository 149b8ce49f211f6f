// The background worker at the site root (scope "/"): the page-shell cache, the requests it lets
// pass untouched, and push messages with their clicks. It shares no state with the pages.
import { APP_SHELL, CACHE_NAME } from "./app-shell.ts";
import { openNotificationTarget } from "./notification-click.ts";
import { isPrivateRequest } from "./private-request.ts";
import { notificationFromPush, notificationTarget } from "./push-message.ts";

declare const self: ServiceWorkerGlobalScope;

const SHELL_PAGE = "/";

async function precacheAppShell(): Promise<void> {
  const cache = await caches.open(CACHE_NAME);
  // Each address on its own: one that cannot be fetched is only missing from the cache.
  await Promise.allSettled(APP_SHELL.map((address) => cache.add(address)));
}

async function deleteOtherCaches(): Promise<void> {
  const names = await caches.keys();
  await Promise.all(names.filter((name) => name !== CACHE_NAME).map((name) => caches.delete(name)));
}

function isShellPage(url: URL): boolean {
  return url.pathname === SHELL_PAGE && url.search === "";
}

async function storeShellPage(reply: Response): Promise<void> {
  const cache = await caches.open(CACHE_NAME);
  await cache.put(SHELL_PAGE, reply);
}

/** Network first; offline every page is the cached site shell, which routes by its address. */
async function answerNavigation(event: FetchEvent): Promise<Response> {
  let reply: Response;
  try {
    reply = await fetch(event.request);
  } catch (error) {
    const cached = await caches.match(SHELL_PAGE, { cacheName: CACHE_NAME });
    if (cached) return cached;
    throw error;
  }
  if (reply.ok && isShellPage(new URL(event.request.url))) {
    event.waitUntil(storeShellPage(reply.clone()).catch(() => {}));
  }
  return reply;
}

/** Cache first by the exact address: a tagged address never changes, a new tag is a new one. */
async function answerStatic(request: Request): Promise<Response> {
  return (await caches.match(request)) ?? fetch(request);
}

self.addEventListener("install", (event) => {
  void self.skipWaiting();
  event.waitUntil(precacheAppShell());
});

self.addEventListener("activate", (event) => {
  event.waitUntil(deleteOtherCaches());
  void self.clients.claim();
});

self.addEventListener("fetch", (event) => {
  const { request } = event;
  if (isPrivateRequest(request.url)) return;
  if (request.mode === "navigate") {
    event.respondWith(answerNavigation(event));
    return;
  }
  // The cache holds only this site's addresses: another site's request (the analytics tag, the
  // MAX script) and anything but GET go to the network as if there were no worker.
  if (request.method !== "GET" || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(answerStatic(request));
});

self.addEventListener("push", (event) => {
  const { title, options } = notificationFromPush(event.data);
  event.waitUntil(self.registration.showNotification(title, options));
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const target = notificationTarget(event.notification.data, self.location.origin);
  event.waitUntil(openNotificationTarget(self.clients, target));
});
