// The cabinet's code is a chunk of its own (`cabinet.ts`), fetched once an owner is signed in or
// app mode starts. Everything that needs a cabinet screen reaches it through here.
import { errorText } from "../core/errors.ts";
import { setWorkspace } from "../core/frames.ts";
import { lazyModule } from "../core/lazy-module.ts";
import { html } from "../core/markup.ts";
import { setAppLoading } from "../core/route.ts";
import { appMode } from "../platform/index.ts";

export type Cabinet = typeof import("./cabinet.ts");

export const cabinetCode = lazyModule<Cabinet>(() => import("./cabinet.ts"));

/**
 * Runs `work` with the cabinet's code: at once when it has arrived, so a click is not put off a
 * turn, else once it has. A fetch that fails rejects, and the next call fetches anew.
 */
export function withCabinet<T>(work: (cabinet: Cabinet) => T | Promise<T>): Promise<T> {
  const cabinet = cabinetCode.loaded();
  if (!cabinet) return cabinetCode.load().then(work);
  try {
    return Promise.resolve(work(cabinet));
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Starts fetching the cabinet's code ahead of its first screen; a failure waits for that screen. */
export function prefetchCabinet(): void {
  cabinetCode.load().catch(() => {});
}

/** Waits for the cabinet's code, if it can be fetched at all: a failure is for its screen to tell. */
export async function cabinetArrived(): Promise<void> {
  await cabinetCode.load().catch(() => {});
}

/**
 * The cabinet's code for a signed-in start or a sign-in, with the cabinet frame shown. When it
 * cannot be fetched, the workspace says why with «Повторить», which runs `retry`; the answer is
 * then null.
 */
export async function openCabinet(retry: () => void): Promise<Cabinet | null> {
  try {
    return await cabinetCode.load();
  } catch (error) {
    showCabinetUnavailable(error, retry);
    return null;
  }
}

/** The workspace says why the cabinet's code could not be fetched; «Повторить» runs `retry`. */
export function showCabinetUnavailable(error: unknown, retry: () => void): void {
  if (appMode) setAppLoading(false);
  setWorkspace(html`<section class="card profile-card cabinet-unavailable" role="alert">
    <h2>Не удалось открыть личный кабинет</h2>
    <p>${errorText(error)}</p>
    <button type="button" class="btn btn-primary" data-cabinet-retry="true">Повторить</button>
  </section>`);
  document.querySelector("[data-cabinet-retry]")?.addEventListener("click", retry, { once: true });
}
