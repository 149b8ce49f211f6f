// The Yandex Metrika tag as the client sees it: one global command function, `ym`, that takes the
// counter id, a command name and its arguments. The tag is an outside script, so it is reached only
// through these few typed functions and tests put a fake in its place.

import { trustedScriptUrl } from "./trusted-types.ts";

/** The service's counter at the analytics service, sent with every tag call and in the loader. */
export const METRIKA_ID: number = __QLR_METRIKA_ID__;

/** The tag's published loader on the analytics host. */
export const METRIKA_LOADER_URL = `https://mc.yandex.ru/metrika/tag.js?id=${METRIKA_ID}`;

/** The goal parameters the tag may receive. */
export type MetrikaGoalParams = Record<string, string | number | boolean>;

export interface MetrikaInitOptions {
  ssr: boolean;
  webvisor: boolean;
  clickmap: boolean;
  ecommerce: string;
  referrer: string;
  url: string;
  accurateTrackBounce: boolean;
  trackLinks: boolean;
}

export interface MetrikaCommand {
  (counterId: number, command: "init", options: MetrikaInitOptions): void;
  (counterId: number, command: "reachGoal", goal: string, params: MetrikaGoalParams): void;
}

/** The stand-in the page installs before the loader runs; the loaded tag replays `a` in order. */
export interface QueueingMetrikaCommand extends MetrikaCommand {
  a: unknown[][];
  /** When the page asked for the tag, in milliseconds. */
  l: number;
}

type TagScope = { ym?: unknown };
const scope = globalThis as TagScope;

/** The tag's command function when the page has one (the loaded tag or its queueing stand-in). */
export function metrikaCommand(): MetrikaCommand | undefined {
  return typeof scope.ym === "function" ? (scope.ym as MetrikaCommand) : undefined;
}

/** The page's address without its fragment, which may carry sign-in payloads. */
export function sanitizedAnalyticsUrl(href: string = globalThis.location?.href ?? ""): string {
  return href.split("#", 1)[0] ?? "";
}

function installQueueingCommand(now: number): MetrikaCommand {
  const command = ((...args: unknown[]) => {
    command.a.push(args);
  }) as QueueingMetrikaCommand;
  command.a = [];
  command.l = now;
  scope.ym = command;
  return command;
}

function addLoaderScript(doc: Document): void {
  const present = Array.from(doc.scripts).some((script) => script.src === METRIKA_LOADER_URL);
  if (present) return;
  const script = doc.createElement("script");
  script.async = true;
  script.src = trustedScriptUrl(METRIKA_LOADER_URL);
  (doc.head ?? doc.documentElement).append(script);
}

export interface MetrikaLoaderEnv {
  /** The Android shell never carries the tag. */
  native: boolean;
  /** Nor does the admin console. */
  adminRoute: boolean;
  /** Runs once the command function exists: hands the goals waiting for it over. */
  afterStart: () => void;
}

/**
 * Makes the page's `loadMetrika`: it starts the tag at most once per page load. A loader that
 * never arrives (blocked, offline) leaves the queueing stand-in collecting calls, and nothing on
 * the page notices.
 */
export function createMetrikaLoader(env: MetrikaLoaderEnv): () => void {
  let loaded = false;
  return function loadMetrika(): void {
    if (env.native || env.adminRoute || loaded) return;
    loaded = true;
    try {
      const command = metrikaCommand() ?? installQueueingCommand(Date.now());
      addLoaderScript(document);
      command(METRIKA_ID, "init", {
        ssr: true,
        webvisor: true,
        clickmap: true,
        ecommerce: "dataLayer",
        referrer: document.referrer,
        url: sanitizedAnalyticsUrl(),
        accurateTrackBounce: true,
        trackLinks: true,
      });
    } catch {
      // the tag is an outside script: its failures must not reach the page
    }
    env.afterStart();
  };
}

/**
 * The session recorder's own classes: the first stops key capture in a field, the second keeps
 * the field's content out of recordings.
 */
export const PRIVATE_INPUT_CLASSES = ["ym-disable-keys", "ym-hide-content"] as const;

/**
 * Keeps what is typed into the fields of `root` (and `root` itself when it is one) out of session
 * recordings. The recorder honours its key-capture class only on the field itself, so screens
 * mark their fields each time they are drawn, before anybody can type.
 */
export function markInputsPrivate(root: Element | null | undefined): void {
  if (!root) return;
  const fields = [...root.querySelectorAll("input, textarea")];
  if (root.matches("input, textarea")) fields.push(root);
  for (const field of fields) field.classList.add(...PRIVATE_INPUT_CLASSES);
}
