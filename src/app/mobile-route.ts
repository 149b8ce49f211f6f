// Recording an app-mode route: the back stack grows and the mobile header follows.
import { type MobileRoute, navigation, sameRoute } from "../core/route.ts";
import { updateMobileHeader } from "../mobile-shell/index.ts";
import { appMode } from "../platform/index.ts";

/** Makes a route current and pushes the old one; the same route again changes nothing. */
export function recordMobileRoute(route: MobileRoute): void {
  if (!appMode || sameRoute(route, navigation.route)) return;
  navigation.history.push(navigation.route);
  navigation.route = route;
  updateMobileHeader(route.action, route.petId !== undefined);
}
