// The Android app in Chromium: a fake of the web-view runtime is put into the page before the
// Android build file runs, so the whole client runs as the app does, its requests going through
// the bridge's HTTP (the fake sends them to the stand-in) and its device calls recorded.
import type { Page } from "@playwright/test";
import { ANDROID_SHELL_PATH } from "../../devserver/control.ts";
import {
  type FakeRuntimeCall,
  type FakeRuntimeControl,
  type FakeRuntimeOptions,
  installFakeNativeRuntime,
} from "../../src/testing/native-runtime-fake.ts";
import { test as base } from "./fixtures.ts";

export { expect } from "./fixtures.ts";

type FakeWindow = { nativeRuntimeFake: FakeRuntimeControl };

/** The test's handle on the app and its fake runtime. */
export class AndroidApp {
  constructor(private readonly page: Page) {}

  /** Starts the app; what the options say holds from the first script on. */
  async open(options: FakeRuntimeOptions = {}): Promise<void> {
    await this.page.addInitScript(installFakeNativeRuntime, options);
    await this.page.goto(ANDROID_SHELL_PATH);
  }

  /** The runtime calls made so far, of one plugin or one of its methods. */
  calls(plugin: string, method?: string): Promise<FakeRuntimeCall[]> {
    return this.page.evaluate(
      ([name, member]) => (window as unknown as FakeWindow).nativeRuntimeFake.callsOf(name, member),
      [plugin, method] as const,
    );
  }

  /** Raises a runtime event, as the device would; `times` events in one go. */
  async raise(plugin: string, event: string, data?: unknown, times = 1): Promise<void> {
    await this.page.evaluate(
      ({ name, type, detail, count }) => {
        for (let i = 0; i < count; i += 1) {
          (window as unknown as FakeWindow).nativeRuntimeFake.raise(name, type, detail);
        }
      },
      { name: plugin, type: event, detail: data, count: times },
    );
  }

  /** The hardware back button. */
  back(): Promise<void> {
    return this.raise("AppLifecycle", "backButton");
  }
}

export const test = base.extend<{ android: AndroidApp }>({
  android: async ({ page }, use) => use(new AndroidApp(page)),
});
