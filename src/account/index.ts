// Sign-in, logout, the account page, account data and the legal documents.
export { closeAuthDialog } from "./auth-dialog.ts";
