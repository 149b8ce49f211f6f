// How long the pets list takes to draw when the service sends a pet name of 10 MB in one word,
// at four times slower CPU, against the same list with a short name in the same run. Timed in
// the page from the end of the list's reply to the second frame after the list is in it, so the
// reply's transfer is not counted but reading it is.
import { CPU_SLOWDOWN, withStandIn } from "./bench-browser.mjs";

// Two bytes a letter in UTF-8: 10 MB as sent.
const LONG_NAME = "Щ".repeat(5_000_000);

/**
 * Milliseconds from the end of the pets list's reply to the list drawn, with this name, and of
 * reading that reply alone.
 */
async function drawPetsList(browser, url, name) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    serviceWorkers: "block",
  });
  try {
    await context.request.post(`${url}/__test/reset`);
    await context.request.post(`${url}/__test/seed`, {
      data: { sign_in: true, pets: [{ pet_type: "кошка", pet_name: "Лео" }] },
    });
    // The stand-in takes no body over 8 MiB, so the long name goes into its reply on the way.
    await context.route("**/api/pets", async (route) => {
      if (route.request().method() !== "GET") return route.continue();
      const reply = await route.fetch();
      const body = await reply.json();
      for (const pet of body.items) pet.pet_name = name;
      await route.fulfill({ response: reply, json: body });
    });
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await page.locator('[data-action="pets"]').first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const drawn = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const drawn = new MutationObserver(() => {
            if (!document.querySelector(".pet-list-card")) return;
            drawn.disconnect();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const reply = performance
                  .getEntriesByType("resource")
                  .filter((entry) => new URL(entry.name).pathname === "/api/pets")
                  .pop();
                resolve(performance.now() - (reply?.responseEnd ?? 0));
              }),
            );
          });
          drawn.observe(document.body, { childList: true, subtree: true });
          document.querySelector('[data-action="pets"]')?.click();
        }),
    );
    // The same reply read alone, once it is all in: decoding and parsing it is work that any
    // client does before it can draw, whatever it then draws.
    const read = await page.evaluate(async () => {
      const bytes = await (await fetch("/api/pets")).arrayBuffer();
      const started = performance.now();
      JSON.parse(new TextDecoder().decode(bytes));
      return performance.now() - started;
    });
    return { drawn, read };
  } finally {
    await context.close();
  }
}

/** The draw times of the pets list with a short and with a 10 MB name. */
export function measureLongNameDraw(root) {
  return withStandIn(root, async (browser, url) => {
    const short = await drawPetsList(browser, url, "Лео");
    const long = await drawPetsList(browser, url, LONG_NAME);
    return { cpuSlowdown: CPU_SLOWDOWN, short, long };
  });
}
