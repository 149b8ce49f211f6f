// Wires the mobile chrome up at start: the app classes of the page, the chrome's own clicks
// (sign-in while signed out, back and retry) before the dispatcher sees them, and `qlr:navigate`.
import { appMode, native, QLR_EVENTS } from "../platform/index.ts";

/** What the core hands to the chrome. */
export interface ShellHooks {
  user(): unknown;
  login(action: string): void;
  navigate(action: string): unknown;
  back(): unknown;
  retry(): unknown;
}

function closest(event: Event, attribute: string): Element | null {
  return event.target instanceof Element ? event.target.closest(`[${attribute}]`) : null;
}

export function initMobileShell(hooks: ShellHooks): void {
  if (!appMode) return;
  document.body.classList.add("is-mobile-app");
  if (native) document.body.classList.add("is-native-app");
  document.addEventListener(
    "click",
    (event) => {
      const login = closest(event, "data-app-login");
      const action = closest(event, "data-action");
      const back = closest(event, "data-mobile-back");
      const retry = closest(event, "data-mobile-retry");
      if (login || (action && !hooks.user())) {
        event.preventDefault();
        event.stopImmediatePropagation();
        hooks.login(action?.getAttribute("data-action") || "home");
      } else if (back || retry) {
        event.preventDefault();
        event.stopImmediatePropagation();
        void (back ? hooks.back() : hooks.retry());
      }
    },
    { capture: true },
  );
  document.addEventListener(QLR_EVENTS.navigate, (event) => {
    void hooks.navigate(String((event as CustomEvent).detail ?? ""));
  });
}
