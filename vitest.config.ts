import { defineConfig } from "vitest/config";
import release from "./src/release.json" with { type: "json" };

export default defineConfig({
  define: {
    __QLR_API_ORIGIN__: JSON.stringify(release.apiOrigin),
    __QLR_METRIKA_ID__: String(release.metrikaId),
  },
  test: {
    include: ["src/**/*.test.ts", "devserver/**/*.test.ts", "scripts/**/*.test.mjs"],
    environment: "node",
    reporters: ["default", ["json", { outputFile: "reports/unit.json" }]],
  },
});
