// The first frame, decided before any module runs: the page shell's first-paint script marks the
// page so that the style sheets paint neither the app's start nor a signed-in owner's start as
// the web landing, which the modules would only replace. Start-up lifts the marks once it has
// chosen the frame itself.
import { readLocal, removeLocal, writeLocal } from "./storage.ts";

/** "1" while the last account reply on this device named a user; only a hint for the paint. */
export const SIGNED_IN_HINT_KEY = "qlr_signed_in_hint";

export const FIRST_PAINT_CLASSES = {
  /** App mode: the app's frame comes, never the landing. */
  app: "is-app-start",
  /** The web with a signed-in hint: the cabinet most likely comes. */
  signedIn: "is-signed-in-start",
} as const;

export interface FirstPaintEnv {
  appMode: boolean;
  adminRoute: boolean;
  signedInHint: boolean;
}

/** The marks of the first frame: the admin console draws its own frame on the landing's place. */
export function firstPaintClasses(env: FirstPaintEnv): string[] {
  if (env.appMode) return [FIRST_PAINT_CLASSES.app];
  if (env.adminRoute) return [];
  return env.signedInHint ? [FIRST_PAINT_CLASSES.signedIn] : [];
}

export function readSignedInHint(): boolean {
  return readLocal(SIGNED_IN_HINT_KEY) === "1";
}

/** Remembers whether an owner is signed in, for the first frame of the next start. */
export function keepSignedInHint(signedIn: boolean): void {
  if (signedIn) writeLocal(SIGNED_IN_HINT_KEY, "1");
  else removeLocal(SIGNED_IN_HINT_KEY);
}

/** Start-up has chosen the frame: the first frame's marks have done their work. */
export function endFirstPaint(): void {
  document.documentElement.classList.remove(...Object.values(FIRST_PAINT_CLASSES));
}
