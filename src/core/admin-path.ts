// The admin console's own route, apart from the state record so that the first-paint script can
// tell it without the client's start-up.

export function isAdminPath(pathname: string): boolean {
  return pathname.replace(/\/+$/, "") === "/admin";
}
