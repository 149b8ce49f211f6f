// Installs what a fresh machine lacks before start, test or bench: the npm packages of the lock
// file (again whenever the lock file changed them) and, with --browser, Debian's chromium.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { root } from "./layout.mjs";

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** True when node_modules holds every package of the lock file at its locked version. */
function installedMatchesLock() {
  const hidden = join(root, "node_modules/.package-lock.json");
  if (!existsSync(hidden)) return false;
  const wanted = JSON.parse(readFileSync(join(root, "package-lock.json"), "utf8")).packages ?? {};
  const have = JSON.parse(readFileSync(hidden, "utf8")).packages ?? {};
  return Object.entries(wanted).every(
    ([path, pkg]) => path === "" || pkg.optional || have[path]?.version === pkg.version,
  );
}

if (!installedMatchesLock()) {
  console.log("Installing npm packages from the lock file…");
  run("npm", ["ci", "--no-audit", "--no-fund"]);
}

function hasChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH);
  try {
    execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
      stdio: "ignore",
    });
    return true;
  } catch {
    return false;
  }
}

if (process.argv.includes("--browser") && !hasChromium()) {
  if (process.getuid?.() !== 0) {
    console.error(
      "The browser tests need Debian's chromium: run `sudo apt-get install -y chromium`, or set CHROMIUM_PATH.",
    );
    process.exit(1);
  }
  console.log("Installing Debian's chromium…");
  run("apt-get", ["update"]);
  run("apt-get", ["install", "-y", "--no-install-recommends", "chromium"]);
}
