// The platform facade: where the client runs and what differs between the web and the Android shell.
// Evaluated first of the client's modules; the other served modules import it by its tagged address.
export { apiOrigin } from "./release.ts";
