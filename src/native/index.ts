// The Android build: the bridge is installed before any other module of the bundle is evaluated,
// so the platform facade already sees it when it fixes its flags.
import "./install-bridge.ts";
import "../app/main.ts";
