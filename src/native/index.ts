// The Android build file. The entry wires the app first; the client's modules are loaded only once
// it is done, so the platform facade already sees the bridge when it fixes its flags. Both loads
// are bundled into this one file: a dynamic import only defers their evaluation.
import { startAndroidEntry } from "./entry.ts";

void startAndroidEntry({
  scope: window,
  loadClient: () => import("../app/main.ts"),
  refreshConnectionBanner: async () =>
    (await import("./connection-banner.ts")).refreshConnectionBanner(),
});
