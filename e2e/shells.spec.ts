/*
 * Checks the HTML of the site shell and the Android shell against what their scripts and the
 * browser rely on: elements by id, head metadata, script order, the content security policy and
 * the addresses that scripts load from. The grouped tests run once for each shell, with JavaScript
 * on to catch start-up errors and off to read the markup untouched. The tests after the loop cover
 * what differs between the two shells. Tagged addresses are written out as literals, so a new tag
 * has to be entered here as well.
 */
import { createHash } from "node:crypto";
import { expect, test } from "./support/fixtures.ts";

/** What the modules take from a shell at start, as the page has it before any module acts. */
const shellElements = {
  installBtn: { tag: "BUTTON", hidden: true, title: "Установить", text: "↓" },
  authView: { tag: "SECTION", hidden: false },
  publicCheckView: { tag: "SECTION", hidden: true, parent: "authView", live: true },
  openCheckBtn: { tag: "BUTTON", text: "Добавить питомца" },
  openLoginBtn: { tag: "BUTTON", text: "Войти" },
  petOnboardingDialog: { hidden: true, ariaHidden: "true", role: "dialog", parent: "authView" },
  petOnboardingCloseBtn: { tag: "BUTTON", label: "Закрыть добавление питомца" },
  publicPetOnboardingForm: { tag: "FORM" },
  petOnboardingHint: { text: "Карточка сохранится после входа в Quillora." },
  authDialog: { hidden: true, ariaHidden: "true", role: "dialog", parent: "authView" },
  authDialogTitle: { text: "Войдите или создайте личный кабинет" },
  authDialogLead: {
    text: "Выберите удобный способ входа. Если аккаунта ещё нет, он создастся автоматически.",
  },
  authSaveContext: { tag: "P", hidden: true, text: "" },
  authCloseBtn: { tag: "BUTTON", label: "Закрыть окно входа" },
  emailForm: { tag: "FORM" },
  emailInput: { tag: "INPUT", type: "email", required: true, autocomplete: "email" },
  privacyConsent: { tag: "INPUT", type: "checkbox" },
  codeRow: { hidden: true },
  codeInput: {
    tag: "INPUT",
    inputmode: "numeric",
    autocomplete: "one-time-code",
    placeholder: "000000",
  },
  verifyCodeBtn: { tag: "BUTTON", type: "submit", text: "Войти" },
  emailHint: { text: "Код действует 10 минут." },
  maxBtn: { tag: "BUTTON" },
  messengerHint: { text: "MAX подтверждает вход и открывает Quillora как мини-приложение." },
  telegramBtn: { tag: "BUTTON", text: "Войти через Telegram" },
  legalModal: { hidden: true, ariaHidden: "true", role: "dialog" },
  legalModalTitle: { text: "Юридическая информация" },
  legalCloseBtn: { tag: "BUTTON", label: "Закрыть юридический документ" },
  legalContent: { text: "" },
  cookieBanner: { hidden: true },
  cookieNecessaryBtn: { tag: "BUTTON", text: "Только необходимые" },
  cookieAcceptBtn: { tag: "BUTTON", text: "Принять все" },
  paymentRedirectDialog: { tag: "DIALOG" },
} as const;

/**
 * Any subset of the facts read from an element; a fact that is not listed is not checked.
 */
type Expected = Partial<Record<string, string | boolean>>;

const shells = [
  { name: "site shell", path: "/" },
  { name: "Android shell", path: "/__test/android-shell" },
];

// The loop runs while tests are being collected, so each shell gets its own set, told apart by the
// group name.
for (const shell of shells) {
  test.describe(shell.name, () => {
    test("loads its modules without an error", async ({ page }) => {
      const errors: string[] = [];
      // Attached before the navigation, since errors thrown during start would otherwise be
      // missed.
      page.on("pageerror", (error) => errors.push(error.message));
      // The wait is set up before the navigation and awaited after it: the reply may come before
      // goto resolves, and a later wait would then hang.
      const account = page.waitForResponse((reply) => reply.url().endsWith("/api/me"));
      await page.goto(shell.path);
      // Once the account reply is in, the modules have run far enough to ask for it, so an empty
      // error list means something.
      await account;
      await expect(page.locator("#authView")).toBeVisible();
      expect(errors).toEqual([]);
    });
  });

  test.describe(`${shell.name} as written`, () => {
    // The markup itself, before any module has acted on it.
    test.use({ javaScriptEnabled: false });

    test("carries every element that the modules take at start", async ({ page }) => {
      await page.goto(shell.path);
      // The callback runs inside the page and cannot see this module's variables, so the
      // expectations are passed in as a serialised argument.
      const seen = await page.evaluate(
        (wanted: Record<string, Expected>) => {
          const out: Record<string, Expected | null> = {};
          for (const [id, expected] of Object.entries(wanted)) {
            const el = document.getElementById(id);
            if (!el) {
              // Null marks a missing element, as distinct from one with wrong facts. Collecting
              // everything first lets a single diff show all mismatches.
              out[id] = null;
              continue;
            }
            // Absent attributes are read as "". `hidden` is the element's own state:
            // authDialogTitle may sit in a hidden dialog without being hidden itself. Runs of
            // whitespace become one space, so line breaks in the markup do not matter. `parent` is
            // the nearest ancestor that has an id, not necessarily the direct parent.
            const facts: Record<string, string | boolean> = {
              tag: el.tagName,
              hidden: el.hidden,
              title: el.getAttribute("title") ?? "",
              text: (el.textContent ?? "").replace(/\s+/g, " ").trim(),
              label: el.getAttribute("aria-label") ?? "",
              ariaHidden: el.getAttribute("aria-hidden") ?? "",
              role: el.getAttribute("role") ?? "",
              type: el.getAttribute("type") ?? "",
              required: el.hasAttribute("required"),
              autocomplete: el.getAttribute("autocomplete") ?? "",
              inputmode: el.getAttribute("inputmode") ?? "",
              placeholder: el.getAttribute("placeholder") ?? "",
              parent: el.parentElement?.closest("[id]")?.id ?? "",
              live: el.hasAttribute("aria-live"),
            };
            // Only the expected keys are copied, so the exact comparison below works on partial
            // entries: for emailForm the result is just its tag, FORM, and its other attributes
            // may change freely.
            out[id] = Object.fromEntries(
              Object.keys(expected).map((key) => [key, facts[key] ?? ""]),
            );
          }
          return out;
        },
        shellElements as unknown as Record<string, Expected>,
      );
      expect(seen).toEqual(shellElements);
    });

    test("has the head metadata of the site", async ({ page }) => {
      await page.goto(shell.path);
      await expect(page).toHaveTitle("Quillora — здоровье питомца в одном месте");
      const head = await page.evaluate(() => {
        // A missing tag gives null, which differs from a tag with empty content.
        const meta = (name: string) =>
          document.querySelector(`meta[name="${name}"]`)?.getAttribute("content") ?? null;
        // Open Graph tags carry their key in `property`, not `name`, so they need a lookup of
        // their own.
        const og = (name: string) =>
          document.querySelector(`meta[property="${name}"]`)?.getAttribute("content") ?? null;
        const root = document.documentElement;
        return {
          lang: root.lang,
          translate: root.getAttribute("translate"),
          notranslate: root.classList.contains("notranslate"),
          google: meta("google"),
          viewport: meta("viewport"),
          theme: meta("theme-color"),
          capable: [meta("apple-mobile-web-app-capable"), meta("mobile-web-app-capable")],
          appTitle: meta("apple-mobile-web-app-title"),
          statusBar: meta("apple-mobile-web-app-status-bar-style"),
          formatDetection: meta("format-detection"),
          description: meta("description"),
          canonical: document.querySelector('link[rel="canonical"]')?.getAttribute("href"),
          og: [og("og:type"), og("og:locale"), og("og:site_name"), og("og:url"), og("og:image")],
          ogTitle: og("og:title"),
          manifest: document.querySelector('link[rel="manifest"]')?.getAttribute("href"),
          sheets: [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) =>
            l.getAttribute("href"),
          ),
        };
      });
      // Links are read as attributes, not as resolved properties, so the manifest and style sheets
      // stay root-relative as written. The order of the sheets counts: at equal specificity a rule
      // in mobile.css overrides one in styles.css.
      expect(head).toEqual({
        lang: "ru",
        translate: "no",
        notranslate: true,
        google: "notranslate",
        viewport: "width=device-width, initial-scale=1, viewport-fit=cover",
        theme: "#1476d4",
        capable: ["yes", "yes"],
        appTitle: "Quillora",
        statusBar: "default",
        formatDetection: "telephone=no",
        description:
          "Карточка питомца, история здоровья, вес, питание, наблюдения и важные даты в одном сервисе. Добавьте питомца бесплатно.",
        canonical: "https://quillora.ru/",
        og: [
          "website",
          "ru_RU",
          "Quillora",
          "https://quillora.ru/",
          "https://quillora.ru/static/assets/hero_pets.jpg",
        ],
        ogTitle: "Quillora — здоровье питомца в одном месте",
        manifest: "/static/manifest.webmanifest?v=20260825-service-first-2",
        sheets: [
          "/static/styles.css?v=20261017-pwa-ux-4",
          "/static/mobile.css?v=20261017-pwa-ux-4",
        ],
      });
    });

    test("marks the legal documents and the Telegram entry links", async ({ page }) => {
      await page.goto(shell.path);
      // querySelectorAll returns document order, so the lists below fix the order of the entries
      // as well as their content.
      const marks = await page.evaluate(() => ({
        legal: [...document.querySelectorAll("[data-open-legal]")].map((el) => [
          el.getAttribute("data-open-legal"),
          el.getAttribute("href"),
          (el.textContent ?? "").trim(),
        ]),
        telegram: [...document.querySelectorAll("a[data-telegram-entry]")].map((a) => [
          a.getAttribute("data-telegram-entry"),
          a.getAttribute("target"),
          (a.getAttribute("rel") ?? "").split(/\s+/).includes("noopener"),
        ]),
      }));
      // The same document may appear more than once: entries with a null href carry no address of
      // their own, while the others also work as ordinary links.
      expect(marks.legal).toEqual([
        ["terms", null, "Пользовательское соглашение"],
        ["consent", null, "Согласие на ПДн"],
        ["privacy", null, "Политика конфиденциальности"],
        ["privacy", "/privacy", "Политика конфиденциальности"],
        ["consent", "/consent", "Согласие на ПДн"],
        ["terms", "/terms", "Пользовательское соглашение"],
        ["offer", "/offer", "Публичная оферта"],
        ["medical", "/medical-disclaimer", "Медицинский дисклеймер"],
        ["cookies", "/cookies", "Cookie"],
        ["contacts", "/contacts", "Контакты"],
        ["cookies", null, "Подробнее"],
      ]);
      // Both links open a new tab. `rel` is split into tokens, so noopener is found whatever else
      // stands beside it.
      expect(marks.telegram).toEqual([
        ["home", "_blank", true],
        ["install", "_blank", true],
      ]);
    });
  });
}

test("the site shell runs its inline first-paint script right after its style sheets, then the MAX mini-app script before the main module", async ({
  page,
}) => {
  await page.goto("/");
  // JSON-LD blocks are data that the browser does not execute, so they are left out of the script
  // order.
  const scripts = await page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLScriptElement>("script:not([type='application/ld+json'])"),
    ].map((s) => [
      s.getAttribute("src") ?? "inline",
      s.type,
      s.previousElementSibling?.localName ?? "",
    ]),
  );
  // An empty type means a classic script. A module is deferred until the document is parsed, so
  // the classic external script before it runs first.
  expect(scripts.map(([src, type]) => [src, type])).toEqual([
    ["inline", ""],
    ["https://st.max.ru/js/max-web-app.js", ""],
    ["/static/app.js?v=20261017-pwa-ux-4", "module"],
  ]);
  // The "+" matches only a script that directly follows a style sheet link. A script placed there
  // waits for the sheets before it, so the styles are already in force when it runs.
  const afterSheets = page.locator("head > link[rel='stylesheet'] + script:not([src])");
  await expect(afterSheets).toHaveCount(1);
  // The "~" matches any later sibling, so no style sheet in the head may come after the inline
  // script.
  await expect(page.locator("head > script:not([src]) ~ link[rel='stylesheet']")).toHaveCount(0);
});

test("the served policy allows the inline first-paint script by the hash of its served text, and nothing else inline", async ({
  request,
}) => {
  // The text is taken from the HTTP reply and not from the page, because the hash has to fit the
  // served text exactly.
  const reply = await request.get("/");
  const shell = await reply.text();
  const policy = reply.headers()["content-security-policy"] ?? "";
  // Takes the sources of the one directive: "script-src 'self' 'sha256-x'; img-src *" gives 'self'
  // and 'sha256-x'. Without a policy the list is empty and the hash comparison below fails.
  const scriptSources = /(?:^|; )script-src ([^;]+)/.exec(policy)?.[1]?.split(" ") ?? [];
  // Matches only a script tag without attributes, so scripts with a src and typed data blocks are
  // passed over.
  const inline = [...shell.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? "");
  expect(inline).toHaveLength(1);
  // The browser hashes everything between the tags, whitespace included, so even a changed indent
  // gives another digest.
  const digest = createHash("sha256")
    .update(inline[0] ?? "", "utf8")
    .digest("base64");
  // The whole list of hashes is compared, so a hash left over from another script fails as surely
  // as a missing one.
  expect(scriptSources.filter((source) => source.startsWith("'sha256-"))).toEqual([
    `'sha256-${digest}'`,
  ]);
  expect(scriptSources).not.toContain("'unsafe-inline'");
  expect(policy).toContain("require-trusted-types-for 'script'");
});

test("the Android shell loads only its one untagged build file, with no inline first-paint script", async ({
  page,
}) => {
  const loaded: string[] = [];
  // Requests are recorded besides the markup because a script pulled in by an import shows up only
  // here. The query is kept, so a tag would be seen.
  page.on("request", (r) => {
    if (r.resourceType() === "script")
      loaded.push(new URL(r.url()).pathname + new URL(r.url()).search);
  });
  await page.goto("/__test/android-shell");
  const scripts = await page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLScriptElement>("script:not([type='application/ld+json'])"),
    ].map((s) => [s.getAttribute("src"), s.type]),
  );
  // An inline script would show here as an entry with a null src.
  expect(scripts).toEqual([["/static/native.js", "module"]]);
  expect(loaded).toEqual(["/static/native.js"]);
});

test("the site shell fetches the served modules by their tagged addresses and no first-paint file", async ({
  page,
}) => {
  const modules: string[] = [];
  const chunks: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    // Leaves out scripts from outside /static/, such as a service worker at the root or the
    // external mini-app script.
    if (!url.pathname.endsWith(".js") || !url.pathname.startsWith("/static/")) return;
    // A chunk is named by its content, not tagged.
    if (url.pathname.startsWith("/static/chunks/")) {
      // The eight-character content hash changes with each change of the code, so it is masked:
      // chunk-AB12CD34.js becomes chunk-[hash].js. The query is kept, so a chunk with a tag would
      // fail.
      chunks.push(url.pathname.replace(/-[A-Z0-9]{8}\.js$/, "-[hash].js") + url.search);
    } else {
      modules.push(url.pathname + url.search);
    }
  });
  await page.goto("/");
  // Modules may still be requested after goto resolves, so the count is polled. "At least" lets a
  // surplus module through to the exact comparison below, which then names it.
  await expect.poll(() => modules.length).toBeGreaterThanOrEqual(4);
  // The enabled button and the load event give late requests time to appear before the lists are
  // compared.
  await expect(page.getByRole("button", { name: "Добавить питомца" }).first()).toBeEnabled();
  await page.waitForLoadState("load");
  // Both sides are sorted because the order of parallel requests is not fixed.
  expect(modules.sort()).toEqual(
    [
      "/static/app.js?v=20261017-pwa-ux-4",
      "/static/platform.js?v=20261013-mobile-14",
      "/static/retention.js?v=20261013-mobile-14",
      "/static/offline-store.js?v=20261013-mobile-14",
    ].sort(),
  );
  // Only the chunks of code the main module shares with what it loads on demand.
  expect(chunks.length).toBeGreaterThan(0);
  // All masked names fall together in the set, so the number of chunks is free, but a chunk named
  // in another way would add a second entry.
  expect(new Set(chunks)).toEqual(new Set(["/static/chunks/chunk-[hash].js"]));
});
