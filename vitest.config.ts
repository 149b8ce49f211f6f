import { defineConfig } from "vitest/config";
import release from "./src/release.json" with { type: "json" };

export default defineConfig({
  define: {
    __QLR_API_ORIGIN__: JSON.stringify(release.apiOrigin),
    __QLR_METRIKA_ID__: String(release.metrikaId),
    __QLR_SHELL_CHUNKS__: "[]",
  },
  test: {
    include: ["src/**/*.test.ts", "devserver/**/*.test.ts", "scripts/**/*.test.mjs"],
    environment: "node",
    // A test that imports the whole client fresh can take seconds on a loaded machine; no test
    // here measures time, so a wide limit only stops a test that truly hangs.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    reporters: ["default", ["json", { outputFile: "reports/unit.json" }]],
  },
});
