// Values the build writes into the bundles (esbuild `define`; Vitest sets the same).

/** The service origin every relative outside link resolves against. */
declare const __QLR_API_ORIGIN__: string;

/** The web-analytics counter of the service; 0 until the deployment sets one. */
declare const __QLR_METRIKA_ID__: number;

/** The chunks the worker pre-caches, by address: all of the main module's but the admin console's. */
declare const __QLR_SHELL_CHUNKS__: readonly string[];
