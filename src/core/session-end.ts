// A 401 while an owner is signed in: the service no longer knows the session (it expired, or it
// was ended on another device). Leading the owner back to the sign-in needs the sign-in dialog,
// which lies above the core, so the way back is handed in at start-up.

let leadToSignIn: () => void = () => {};

export function useSessionEnd(handler: () => void): void {
  leadToSignIn = handler;
}

/** The request's own failure still reaches its caller; this only leads the owner to sign in. */
export function endSession(): void {
  leadToSignIn();
}
