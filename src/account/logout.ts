// Logout: the service's session, and everything the device keeps for the owner.
import { clearAccountState } from "../core/account-state.ts";
import { api, LOGGED_OUT_KEY } from "../core/api.ts";
import { setAuthMode } from "../core/frames.ts";
import {
  PENDING_CHECK_SAVE_KEY,
  PENDING_FOOD_SAVE_KEY,
  PENDING_PET_CREATE_KEY,
} from "../core/kept-saves.ts";
import { offlineClient } from "../core/offline.ts";
import { removeLocal, writeLocal } from "../core/storage.ts";
import { clearDeviceReminders, clearPaymentPending } from "../platform/index.ts";
import { stopAccountLinkPolls } from "./account-link.ts";
import { resetAuthDialog } from "./auth-dialog.ts";
import { stopMessengerWaits } from "./messenger-waits.ts";

const UNSENT_WRITES_QUESTION =
  "На устройстве есть записи, ещё не отправленные в базу. При выходе они будут удалены с устройства. Выйти?";

/** What the public landings keep for the visitor until sign-in: the owner's, so it leaves too. */
const KEPT_RECORD_KEYS = [PENDING_CHECK_SAVE_KEY, PENDING_FOOD_SAVE_KEY, PENDING_PET_CREATE_KEY];

function forgetKeptRecords(): void {
  for (const key of KEPT_RECORD_KEYS) {
    removeLocal(key);
    try {
      sessionStorage.removeItem(key);
    } catch {
      // nothing kept where nothing can be stored
    }
  }
}

/** The owner's data could not be removed from the device, though the logout went through. */
export const DEVICE_DATA_KEPT = "offline_storage_clear_failed";

/**
 * Empties the offline workspace; answers whether it did. The flag that skips the account
 * request at the next start is written only once the owner's records are gone from the device: a
 * failed clear must not leave them behind a signed-out screen that never asks the service again.
 * A store that refuses the flag costs only that skip, never the logout.
 */
async function forgetDeviceWorkspace(): Promise<boolean> {
  if (!offlineClient) return true;
  try {
    await offlineClient.clear();
  } catch {
    return false;
  }
  writeLocal(LOGGED_OUT_KEY, "1");
  return true;
}

/**
 * Logs out. When the device keeps the owner's workspace against every attempt, the service's
 * session still ends, and the failure reaches the caller afterwards to be told.
 */
export async function performLogout(): Promise<void> {
  // The warning counts the writes stored on the device, so it waits until they are read.
  if (offlineClient) await offlineClient.ready;
  if (
    offlineClient &&
    offlineClient.status().pending > 0 &&
    !window.confirm(UNSENT_WRITES_QUESTION)
  ) {
    return;
  }
  const deviceCleared = await forgetDeviceWorkspace();
  await api("/api/auth/logout", { method: "POST", body: "{}" }).catch(() => {});
  stopMessengerWaits();
  stopAccountLinkPolls();
  clearAccountState();
  // Joins the clear that emptying the account started, so the device is cleared once; logout
  // waits for it, and a failed clear does not stop it.
  await clearDeviceReminders().catch(() => {});
  clearPaymentPending();
  forgetKeptRecords();
  resetAuthDialog();
  setAuthMode(false);
  if (!deviceCleared) throw new Error(DEVICE_DATA_KEPT);
}
