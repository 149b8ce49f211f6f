/*
 * Runs the browser specs under e2e in parallel, in the Chromium whose path is looked up as this
 * config loads.
 */
import { defineConfig } from "@playwright/test";
import { findChromium } from "./e2e/support/chromium.ts";

/**
 * Any non-empty CI value, even "false", makes a leftover `test.only` fail the run.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [["list"], ["json", { outputFile: "reports/e2e.json" }]],
  outputDir: "test-results",
  timeout: 20_000,
  expect: { timeout: 5_000 },
  use: {
    browserName: "chromium",
    viewport: { width: 1280, height: 800 },
    locale: "ru-RU",
    trace: "retain-on-failure",
    launchOptions: { executablePath: findChromium() },
  },
});
