/*
 * Checks that the static files the client depends on are really served, with the right type, size
 * or cache header. Addresses come from the markup of live pages, from style sheets, from the icon
 * list, from the manifest and from fixed lists, and most of them end in one shared check of status
 * and content type. Addresses are collected inside the browser where markup is needed, then
 * fetched from the test through the request fixture. The tests share only the table of types, so a
 * file with a new extension needs a row there before it can pass.
 */
import type { APIRequestContext } from "@playwright/test";
import { LINE_ICONS } from "../src/core/icons.ts";
import release from "../src/release.json" with { type: "json" };
import { expect, test } from "./support/fixtures.ts";

/**
 * Each pattern is anchored to the end of the path, so a query has to be removed before matching. A
 * path that fits no row counts as a failure, not as something to skip.
 */
const TYPES: Array<[RegExp, string]> = [
  [/\.png$/, "image/png"],
  [/\.jpe?g$/, "image/jpeg"],
  [/\.webp$/, "image/webp"],
  [/\.svg$/, "image/svg+xml"],
  [/\.css$/, "text/css"],
  [/\.js$/, "text/javascript"],
  [/\.webmanifest$/, "application/manifest+json"],
];

async function expectServed(request: APIRequestContext, address: string) {
  const reply = await request.get(address);
  expect(reply.status(), address).toBe(200);
  // The base only lets a relative address be parsed. For /apple-touch-icon.png?v=1 the pathname is
  // /apple-touch-icon.png, which matches the png row; with the query left on, nothing would match.
  const path = new URL(address, "http://x").pathname;
  const type = TYPES.find(([pattern]) => pattern.test(path))?.[1];
  expect(type, `a known type for ${address}`).toBeDefined();
  // Contains rather than equals, because a text type may carry a charset after it. The address is
  // the message, so a failure inside a loop names its file.
  expect(reply.headers()["content-type"], address).toContain(type);
}

/** Every address that a page's markup names for a picture, an icon, a sheet, a preloaded module or the manifest. */
async function referencedAssets(page: import("@playwright/test").Page): Promise<string[]> {
  // This function runs in the page and cannot read the test's imports, so the service's origin is
  // handed in as an argument. The result goes back as an array, since a page cannot return a Set.
  return page.evaluate((origin) => {
    const found = new Set<string>();
    const add = (value: string | null) => {
      // A missing attribute gives null, and an empty one would resolve to the page's own address,
      // so both are skipped.
      if (!value) return;
      const url = new URL(value, location.href);
      // Addresses on the page's origin or on the service's are reduced to path and query, so that
      // absolute links to the service are fetched from the server under test. Other origins are
      // left out.
      if (url.origin === location.origin) found.add(url.pathname + url.search);
      else if (url.origin === origin) found.add(url.pathname + url.search);
    };
    for (const img of document.querySelectorAll("img")) add(img.getAttribute("src"));
    for (const link of document.querySelectorAll("link[href]")) {
      // A canonical link names a page, not a file; its path has no known extension and would fail
      // the type check.
      if (link.getAttribute("rel") !== "canonical") add(link.getAttribute("href"));
    }
    add(document.querySelector('meta[property="og:image"]')?.getAttribute("content") ?? null);
    for (const block of document.querySelectorAll('script[type="application/ld+json"]')) {
      const text = block.textContent ?? "";
      // Structured data is searched as text for quoted absolute addresses that end in a picture
      // extension, so links to pages in the same block are passed over.
      for (const match of text.matchAll(/"(https?:\/\/[^"]+\.(?:png|jpe?g|webp|svg))"/g)) {
        add(match[1] ?? null);
      }
    }
    return [...found];
  }, release.apiOrigin);
}

for (const path of ["/", "/__test/android-shell", "/android", "/mobile/payment-return"]) {
  test(`every picture, icon and sheet that ${path} names answers with its type`, async ({
    page,
    request,
  }) => {
    await page.goto(path);
    const assets = await referencedAssets(page);
    // Guards against a page that names nothing, for which the loop below would pass without
    // checking a single file.
    expect(assets.length).toBeGreaterThan(2);
    for (const address of assets) await expectServed(request, address);
  });
}

test("every address the style sheets name answers with its type", async ({ request }) => {
  for (const sheet of [
    "/static/styles.css",
    "/static/mobile.css",
    "/static/android-download.css",
  ]) {
    const text = await (await request.get(sheet)).text();
    // Takes what stands between the brackets of url(), with or without quotes. Inline data:
    // addresses have nothing to fetch and are filtered out.
    const urls = [...text.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)]
      .map((m) => m[1] ?? "")
      .filter((u) => !u.startsWith("data:"));
    for (const url of urls) await expectServed(request, new URL(url, `http://x${sheet}`).pathname);
  }
});

test("the twenty line icons come with the icon set's licence", async ({ request }) => {
  for (const name of LINE_ICONS) {
    await expectServed(request, `/static/assets/icons/${name}.svg`);
  }
  // Checked by hand because the file has no extension, so expectServed would find no type for it.
  const licence = await request.get("/static/assets/icons/LICENSE");
  expect(licence.status()).toBe(200);
  expect(await licence.text()).toMatch(/ISC License/);
});

test("a signed-in owner's page fetches every line icon once its first screen is drawn", async ({
  page,
  standIn,
}) => {
  await standIn.seed({ signIn: true });
  const fetched = new Set<string>();
  // Listening starts before the page opens, or icons fetched early would be missed. The set
  // ignores an icon that is requested twice.
  page.on("requestfinished", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/static/assets/icons/")) fetched.add(path);
  });
  await page.goto("/");
  await expect(page.locator(".home-head")).toBeVisible();
  // Icons finish in no fixed order, so both sides are sorted. Equality means that none is missing
  // and that no icon outside the list was fetched.
  await expect
    .poll(() => [...fetched].sort())
    .toEqual(LINE_ICONS.map((name) => `/static/assets/icons/${name}.svg`).sort());
  // Held out of sight: nothing of them can be seen, read or clicked.
  const holders = await page.locator(".image-warmup").evaluateAll((elements) =>
    elements.map((element) => ({
      hidden: element.getAttribute("aria-hidden"),
      opacity: getComputedStyle(element).opacity,
      clicks: getComputedStyle(element).pointerEvents,
      text: element.textContent,
    })),
  );
  // Without at least one holder the loop below would check nothing and still pass.
  expect(holders.length).toBeGreaterThan(0);
  for (const holder of holders) {
    expect(holder).toEqual({ hidden: "true", opacity: "0", clicks: "none", text: "" });
  }
});

test("the manifest parses with its icons and three shortcuts", async ({ request }) => {
  const reply = await request.get("/static/manifest.webmanifest?v=20260825-service-first-2");
  expect(reply.headers()["content-type"]).toContain("application/manifest+json");
  const manifest = await reply.json();
  expect(manifest).toMatchObject({
    name: "Quillora",
    short_name: "Quillora",
    description:
      "Карточка питомца, история здоровья, вес, питание, наблюдения и важные даты — в одном сервисе.",
    id: "/",
    start_url: "/",
    scope: "/",
    display: "standalone",
    background_color: "#f7fbff",
    theme_color: "#1476d4",
    categories: ["health", "medical", "lifestyle"],
  });
  // Unlike the fields above, where further ones are allowed, the icons must match exactly in
  // number, order and content.
  expect(manifest.icons).toEqual([
    {
      src: "/static/assets/app-icon-192.png?v=20260627-ios-icon-1",
      sizes: "192x192",
      type: "image/png",
      purpose: "any maskable",
    },
    {
      src: "/static/assets/app-icon-512.png?v=20260627-ios-icon-1",
      sizes: "512x512",
      type: "image/png",
      purpose: "any maskable",
    },
  ]);
  // Reduced to their four texts, so that wording and order are compared here while the icons are
  // checked separately below.
  expect(
    manifest.shortcuts.map((s: Record<string, string>) => [
      s.name,
      s.short_name,
      s.description,
      s.url,
    ]),
  ).toEqual([
    ["Добавить питомца", "Добавить", "Создать личную карточку питомца.", "/pet"],
    ["Мои питомцы", "Питомцы", "Открыть карточки собак и кошек.", "/?action=pets"],
    [
      "Напоминания",
      "Напоминания",
      "Открыть напоминания по процедурам и осмотрам.",
      "/?action=reminders",
    ],
  ]);
  for (const shortcut of manifest.shortcuts) {
    expect(shortcut.icons).toEqual([
      expect.objectContaining({ src: "/static/assets/app-icon-192.png?v=20260627-ios-icon-1" }),
    ]);
    // Reading the first entry cannot fail here, since the check above has just established that
    // there is exactly one icon.
    await expectServed(request, shortcut.icons[0].src);
  }
});

test("the images have the sizes the pages are laid out for", async ({ page }) => {
  // Any page of the site would do: it gives the root-relative addresses below an origin to load
  // from.
  await page.goto("/android");
  const sizes = await page.evaluate(async () => {
    const measure = (src: string) =>
      new Promise<string>((done) => {
        const img = new Image();
        img.onload = () => done(`${img.naturalWidth}x${img.naturalHeight}`);
        // Resolves instead of rejecting, so a broken picture shows up as "broken" beside the sizes
        // of the others rather than ending the whole measurement.
        img.onerror = () => done("broken");
        img.src = src;
      });
    const list = [
      "/static/assets/app-icon-192.png",
      "/static/assets/app-icon-512.png",
      "/static/assets/apple-touch-icon.png",
      "/static/assets/apple-touch-icon-20260627.png",
      "/static/assets/mobile/companions-v1.webp",
      "/static/assets/hero_pets.jpg",
    ];
    // The pictures load in parallel, and each result stays paired with its address, so the order
    // of loading does not matter.
    return Object.fromEntries(await Promise.all(list.map(async (s) => [s, await measure(s)])));
  });
  expect(sizes).toEqual({
    "/static/assets/app-icon-192.png": "192x192",
    "/static/assets/app-icon-512.png": "512x512",
    "/static/assets/apple-touch-icon.png": "180x180",
    "/static/assets/apple-touch-icon-20260627.png": "180x180",
    "/static/assets/mobile/companions-v1.webp": "1200x634",
    "/static/assets/hero_pets.jpg": "1200x630",
  });
});

test("every picture of the site's set is served with its type", async ({ request }) => {
  const pictures = [
    "/static/assets/logo_quillora.jpg",
    "/static/assets/doctor-dorimir-cat-table-retouched.jpg",
    "/static/assets/hero_pets.jpg",
    "/static/assets/campaign-home-pet.jpg",
    "/static/assets/campaign-food-dog.jpg",
    "/static/assets/campaign-food-cat.jpg",
    "/static/assets/check-ad-general.png",
    "/static/assets/check-ad-cat.png",
    "/static/assets/check-ad-dog.png",
    "/static/assets/subscription_banner.jpg",
    "/static/assets/onb_step1_add_pet.jpg",
    "/static/assets/triage_banner.jpg",
    "/static/assets/icon.svg",
    "/static/assets/mobile/companions-v1.webp",
    "/static/assets/mobile/health-v1.webp",
    "/static/assets/mobile/food-v1.webp",
    "/static/assets/mobile/dates-v1.webp",
    "/apple-touch-icon.png?v=20260627-ios-icon-1",
    "/apple-touch-icon-precomposed.png?v=20260627-ios-icon-1",
  ];
  for (const address of pictures) await expectServed(request, address);
});

test("the chunks the pages load are cached for a year, their source maps revalidate", async ({
  page,
  request,
}) => {
  const chunks = new Map<string, string>();
  // Registered before the page opens, so that the chunks of the first load are seen too.
  page.on("response", (reply) => {
    const path = new URL(reply.url()).pathname;
    // Only names that end in eight capitals or digits count, such as admin-ABCD1234.js. A name
    // that changes with the content is what makes a long, immutable cache lifetime workable.
    if (/^\/static\/chunks\/[\w-]+-[A-Z0-9]{8}\.js$/.test(path)) {
      chunks.set(path, reply.headers()["cache-control"] ?? "");
    }
  });
  await page.goto("/admin");
  await expect(
    page.locator("#adminLoginPanel").getByRole("heading", { name: "Вход администратора" }),
  ).toBeVisible();
  // The console's own chunk has come once its sign-in shows; the shared chunks with it.
  const names = [...chunks.keys()].map((path) => path.replace(/-[A-Z0-9]{8}\.js$/, ""));
  // The hash is cut off first, so admin-ABCD1234.js is compared as admin and the test survives a
  // rebuild. Both checks also prove that the map is not empty before the loop.
  expect(names).toContain("/static/chunks/admin");
  expect(names).toContain("/static/chunks/chunk");
  for (const [path, cacheControl] of chunks) {
    expect(cacheControl, path).toBe("public, max-age=31536000, immutable");
    const map = await request.get(`${path}.map`);
    expect(map.status(), path).toBe(200);
    // no-cache lets a browser store the map but makes it ask the server again before each use.
    expect(map.headers()["cache-control"], `${path}.map`).toBe("no-cache");
  }
});
