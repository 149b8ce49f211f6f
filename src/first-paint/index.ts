// The page shell's first script, run before the first paint: it marks the page for the frame that
// start-up will show (see core/first-paint.ts). A plain script of a few hundred bytes, which the
// build writes inline into the site shell after its style sheets, so the paint waits for no
// request of its own; the pages' security policy allows it by its hash.
import { isAdminPath } from "../core/admin-path.ts";
import { firstPaintClasses, readSignedInHint } from "../core/first-paint.ts";
import { detectAppMode } from "../platform/app-mode-rule.ts";

const classes = firstPaintClasses({
  appMode: detectAppMode({
    // The site shell only: the Android shell does not load this script.
    native: false,
    navigatorStandalone: (navigator as { standalone?: unknown }).standalone,
    matchMedia: (query) => matchMedia(query),
    pathname: location.pathname,
    search: location.search,
  }),
  adminRoute: isAdminPath(location.pathname),
  signedInHint: readSignedInHint(),
});
document.documentElement.classList.add(...classes);
