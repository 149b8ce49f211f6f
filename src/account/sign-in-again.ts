// A session that ended under a signed-in owner: the account is forgotten, the signed-out view
// shows (in app mode its welcome) and the sign-in dialog opens, saying why.
import { clearAccountState } from "../core/account-state.ts";
import { setAuthMode } from "../core/frames.ts";
import { openAuthDialog } from "./auth-dialog.ts";

export const SESSION_ENDED_LEAD = "Сеанс входа закончился. Войдите снова, чтобы продолжить.";

export function signInAgain(): void {
  clearAccountState();
  setAuthMode(false);
  openAuthDialog({ lead: SESSION_ENDED_LEAD });
}
