// Starts the local server: `npm start` (port 8080, or PORT), or for tests with --test --port 0.
import { fileURLToPath } from "node:url";
import { DEFAULT_ADMIN_PASSWORD, DEFAULT_ADMIN_USERNAME } from "./api/admin-state.ts";
import { createDevServer } from "./server.ts";

const args = process.argv.slice(2);
const testMode = args.includes("--test");
const debugCodes = args.includes("--debug-codes");
const portArg = args.indexOf("--port");
/**
 * An explicit `--port` wins over PORT, so `--port 0` gets a free port from the system whatever the
 * environment holds. A trailing `--port` with no value becomes NaN, which the check below refuses.
 */
const port = Number(portArg >= 0 ? args[portArg + 1] : (process.env.PORT ?? 8080));
const host = process.env.HOST ?? "127.0.0.1";
const root = fileURLToPath(new URL("../dist/", import.meta.url));

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(2);
}

const { server } = createDevServer({ root, testMode, debugCodes });
server.listen(port, host, () => {
  const address = server.address();
  // With port 0 the real number is known only once the server listens, so it is read from the
  // bound address.
  const bound = typeof address === "object" && address ? address.port : port;
  // Tests read this line to learn the port.
  console.log(`listening on http://${host}:${bound}`);
  if (!testMode) {
    console.log(`Quillora: http://localhost:${bound}/`);
    console.log(
      `admin console: http://localhost:${bound}/admin (${DEFAULT_ADMIN_USERNAME} / ${DEFAULT_ADMIN_PASSWORD})`,
    );
  }
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    // Connections still open would delay the close callback, and with it the exit, so they are
    // cut.
    server.closeAllConnections();
  });
}
