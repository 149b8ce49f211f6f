// The admin console's pages against the stand-in's two snapshots: every block drawn from the full
// one and from the one whose lists are all empty, in Chromium under the pages' security policy.
import type { Locator, Page } from "@playwright/test";
import { expect, type StandIn, test } from "./support/fixtures.ts";

/**
 * The root of the drawn page; the helpers below search inside it, so the tabs and the rest of the
 * console stay out of their results.
 */
const content = (page: Page) => page.locator("#adminContent .admin-page");

/**
 * Signs in as the administrator with one of the two snapshots, opens the page named by the hash
 * and returns its root once its tab is active.
 */
async function openPage(
  page: Page,
  standIn: StandIn,
  hash: string,
  fixture: "full" | "empty",
): Promise<Locator> {
  // The snapshot has to be in place before navigation, because the console asks for its data as it
  // opens.
  await standIn.admin({ signIn: true, fixture });
  await page.goto(`/admin#${hash}`);
  // This assertion retries, whereas `rowsOf` and `cardsOf` read the document once. Without the
  // wait they could read a page that is not drawn yet.
  await expect(page.locator(".admin-page-tab.active")).toHaveAttribute("data-admin-page", hash);
  return content(page);
}

/** The cells of the body rows of the table with this title (its section's own heading). */
async function rowsOf(page: Locator, title: string): Promise<string[][]> {
  // The callback runs in the browser and cannot see this function's variables, so the title is
  // handed over as an argument. All cells are read in one pass, including those inside a closed
  // `details`, since `textContent` does not depend on visibility.
  return page.evaluate((root, wanted) => {
    // Only a heading that is a direct child of the section counts, and its text must match
    // exactly. An outer section is therefore not mistaken for a table nested in it; if two
    // sections share a title, the first wins.
    const section = [...root.querySelectorAll("section.admin-section")].find(
      (candidate) => candidate.querySelector(":scope > h2")?.textContent === wanted,
    );
    // A missing table is an error, not an empty list, so a renamed heading cannot pass for a table
    // without rows.
    if (!section) throw new Error(`no table ${wanted}`);
    // Elements inside one cell are joined with no space between them, which is why some expected
    // cells below look like two words run together. A table's empty text comes back as one row
    // with one cell.
    return [...section.querySelectorAll("tbody tr")].map((row) =>
      [...row.querySelectorAll("td")].map((cell) => cell.textContent ?? ""),
    );
  }, title);
}

/** Each metric card under `scope` as "value | label | hint". */
async function cardsOf(scope: Locator): Promise<string[]> {
  // Cards come in document order, and no card gives an empty list without waiting. A card that
  // lacks a part still yields three fields, so one without a hint ends in " | ".
  return scope
    .locator(".admin-metric")
    .evaluateAll((cards) =>
      cards.map((card) =>
        ["strong", "span", "small"]
          .map((part) => card.querySelector(part)?.textContent ?? "")
          .join(" | "),
      ),
    );
}

test.describe("overview", () => {
  test("draws the product cards and the bot's block from the full snapshot", async ({
    page,
    standIn,
  }) => {
    const overview = await openPage(page, standIn, "overview", "full");
    // Only the first summary directly under the page is read here, which leaves out the bot's own
    // cards.
    const cards = await cardsOf(overview.locator(":scope > .admin-summary").first());
    expect(cards).toHaveLength(14);
    // The figures agree with their hints: 1180 + 374 − 212 = 1342 known users, and 1186 accounts
    // less 6 service ones leave 1180.
    expect(cards.slice(0, 2)).toEqual([
      "1342 | Всего известных пользователей | 1180 сайт + 374 Telegram \u2212 212 связанных",
      "1180 | Пользователей сайта | 1186 всего · 6 служебный · +14 сегодня",
    ]);
    expect(cards.slice(9, 13)).toEqual([
      "131 | Возврат D1 после регистрации | Из 380 измеряемых аккаунтов",
      "77 | Возврат D7 после регистрации | Из 301 измеряемых аккаунтов",
      "41 | Платежей за 30 дней | 8200 ₽",
      "18\u00a0734\u00a0552 | Токенов за 30 дней | Публичная проверка: 4\u00a0208\u00a0117 · кабинет: 14\u00a0526\u00a0435",
    ]);
    await expect(overview.getByRole("heading", { name: "Telegram-бот" })).toBeVisible();
    // Read over the whole page, the list starts with the same 14 product cards; the 6 after them
    // belong to the bot.
    expect((await cardsOf(overview)).slice(14)).toHaveLength(6);
    // The first two cells of each row only have to be text; the source, the counters and the last
    // flag are compared exactly.
    expect(await rowsOf(overview, "Последние пользователи Telegram")).toEqual([
      [expect.any(String), expect.any(String), "vk · cats-spring", "2", "1", "Да"],
      [expect.any(String), expect.any(String), "Ссылка клиники", "1", "0", "Нет"],
      [expect.any(String), expect.any(String), "Прямой /start", "0", "3", "Нет"],
    ]);
    expect(await rowsOf(overview, "Источники Telegram за 30 дней")).toHaveLength(3);
    await expect(overview.locator(".notice")).toHaveCount(0);
  });

  test("draws dashes, zeros and the bot's notice from the empty snapshot", async ({
    page,
    standIn,
  }) => {
    const overview = await openPage(page, standIn, "overview", "empty");
    const cards = await cardsOf(overview);
    // The whole page is read this time, so 14 also means that the bot's 6 cards are gone.
    expect(cards).toHaveLength(14);
    // An unavailable figure is drawn as a dash, not as 0, and the hint gives the reason in place
    // of the sum.
    expect(cards[0]).toBe(
      "— | Всего известных пользователей | Статистика Telegram временно недоступна",
    );
    expect(cards[1]).toBe("— | Пользователей сайта | +0 сегодня");
    await expect(overview.locator(".notice.warning")).toHaveText(
      "Статистика Telegram временно недоступна: нет связи с зеркалом данных.",
    );
    // The bot's tables are left out altogether here, unlike those on the other pages, which stay
    // and show an empty text.
    await expect(overview.locator("table")).toHaveCount(0);
  });
});

test.describe("system", () => {
  test("draws the checks, the counters, the integrations and the audit events of the day", async ({
    page,
    standIn,
  }) => {
    const system = await openPage(page, standIn, "system", "full");
    const boxes = system.locator(".admin-status-grid > .admin-status");
    await expect(boxes).toHaveCount(7);
    // Given a string, `toHaveClass` compares the whole class attribute, so an additional state
    // class would fail too.
    await expect(boxes.nth(0)).toHaveClass("admin-status ok");
    await expect(boxes.nth(0)).toContainText("Работает");
    await expect(boxes.nth(0)).toContainText("PostgreSQL отвечает на проверочный запрос.");
    await expect(boxes.nth(3)).toHaveClass("admin-status off");
    await expect(boxes.nth(3).locator("strong")).toHaveText("Не подключено");
    // Limited to the error grid so that other cards on the page cannot slip into the list. Zero
    // counters are drawn like the others.
    expect(await cardsOf(system.locator(".admin-error-grid"))).toEqual([
      "0 | API/сервер за 1ч | Если 0, сайт сейчас отвечает; число за 24ч может быть старой историей после перезапуска.",
      "3 | API/сервер за 24ч | 5xx: серверная ошибка или временная недоступность API.",
      "2 | Оплата за 24ч | Сбои создания/проверки платежа YooKassa.",
      "1 | LLM за 24ч | Сбои оценки состояния через модель или шлюз OpenAI.",
      "0 | Синхронизация за 24ч | Сбои обмена данными между Telegram-ботом и PWA.",
    ]);
    const integrations = await rowsOf(system, "Интеграции за 24 часа");
    expect(integrations.map((row) => row[1])).toEqual(["Ошибка", "Внимание"]);
    const events = await rowsOf(system, "Что произошло за последние 24 часа");
    // Needed before the loop: over an empty list the loop would check nothing and still pass.
    expect(events.length).toBeGreaterThan(0);
    for (const row of events) expect(row).toHaveLength(5);
  });

  test("draws the empty snapshot's tables with their own empty texts", async ({
    page,
    standIn,
  }) => {
    const system = await openPage(page, standIn, "system", "empty");
    // Empty lists do not make a check fail: all seven boxes are still drawn, and each is in the ok
    // state.
    await expect(system.locator(".admin-status.ok")).toHaveCount(7);
    expect(await rowsOf(system, "Интеграции за 24 часа")).toEqual([
      ["За последние 24 часа интеграционных предупреждений и ошибок не было."],
    ]);
    expect(await rowsOf(system, "Что произошло за последние 24 часа")).toEqual([
      ["За последние 24 часа предупреждений и ошибок не было."],
    ]);
  });
});

test.describe("audit", () => {
  test("draws the important events and, folded away, the full log", async ({ page, standIn }) => {
    const audit = await openPage(page, standIn, "audit", "full");
    const important = await rowsOf(audit, "Важные события");
    // The first seven cells are compared and anything after them is left open. The second cell
    // holds a readable title followed directly by the event's code, and a missing user is a dash.
    expect(important.map((row) => row.slice(0, 7))).toEqual([
      [
        "88213",
        "Неверный вход в админкуadmin.login_failed",
        "Внимание",
        "Кто-то ввёл неправильный логин или пароль администратора.",
        "ip 203.0.113.7",
        "—",
        "admin",
      ],
      [
        "88199",
        "Webhook по неизвестному платежуpayment.webhook_unknown",
        "Ошибка",
        "YooKassa прислала событие по платежу, которого нет в локальной базе.",
        "yookassa",
        "—",
        "yookassa",
      ],
      [
        "88150",
        "Аккаунт пользователяaccount.export",
        "OK",
        "Привязка входов, выход из сессий, экспорт или запрос удаления данных.",
        "user",
        "311",
        "email",
      ],
    ]);
    const full = audit.locator("details.admin-technical-details");
    await expect(full).not.toHaveAttribute("open");
    // Visibility is asserted separately because `rowsOf` would read the rows of a closed block
    // just as well.
    await expect(full.getByRole("heading", { name: "Все служебные события" })).toBeHidden();
    await full.locator("summary").click();
    await expect(full.getByRole("heading", { name: "Все служебные события" })).toBeVisible();
    expect((await rowsOf(audit, "Все служебные события")).length).toBeGreaterThan(0);
    // A tab redraws the page from the held snapshot: the block is closed again.
    await page.locator('[data-admin-page="audit"]').click();
    await expect(full).not.toHaveAttribute("open");
  });

  test("draws the empty snapshot's two tables with the default empty text", async ({
    page,
    standIn,
  }) => {
    const audit = await openPage(page, standIn, "audit", "empty");
    expect(await rowsOf(audit, "Важные события")).toEqual([["Данных пока нет"]]);
    expect(await rowsOf(audit, "Все служебные события")).toEqual([["Данных пока нет"]]);
  });
});

test.describe("funnel", () => {
  test("draws the cohorts, the funnels, the losses and the folded blocks of the full snapshot", async ({
    page,
    standIn,
  }) => {
    const funnel = await openPage(page, standIn, "funnel", "full");
    const day = await rowsOf(funnel, "Рекламные когорты — последние 24 часа");
    // Four cells are picked out of each wide row. The row without a campaign gets a label of its
    // own instead of a blank, and a cohort with no income shows 0 ₽, not a dash.
    expect(day.map((row) => [row[0], row[1], row[5], row[14]])).toEqual([
      ["без кампании", "64", "46.88%", "200 ₽"],
      ["vesna-check", "45", "46.67%", "200 ₽"],
      ["food-cats", "19", "47.37%", "0 ₽"],
    ]);
    const publicCheck = await rowsOf(funnel, "Публичная проверка симптомов — последние 72 часа");
    // The opening step has no earlier step to be compared with, so its share is a dash.
    expect(publicCheck.map((row) => [row[0], row[3]])).toEqual([
      ["Открыли проверку", "—"],
      ["Отправили описание", "55.8%"],
      ["Получили результат", "94.5%"],
      ["Нажали сохранить", "31.8%"],
      ["Сохранили разбор", "63.6%"],
    ]);
    // Known levels are translated, a missing one becomes "Не указано", and a level the page has no
    // label for is shown by its raw name, so its answers are not lost from the table.
    expect(await rowsOf(funnel, "Ответы базы продуктов — 72 часа")).toEqual([
      ["Можно понемногу", "88", "121"],
      ["Лучше не давать", "54", "70"],
      ["Нужен состав", "21", "25"],
      ["Не найдено в базе", "17", "19"],
      ["Состав проверен", "9", "10"],
      ["Не указано", "2", "2"],
      ["legacy_level", "1", "1"],
    ]);
    expect((await rowsOf(funnel, "Причины потери до полного результата"))[1]).toEqual([
      "Не отправлен",
      "318",
    ]);
    const diagnostics = await rowsOf(funnel, "Диагностика сохранения — 72 часа");
    // The first cell is dropped from the comparison. The client's and the server's rows carry the
    // same identifier, by which two records can be matched; a network error has status 0, and
    // absent fields become dashes.
    expect(diagnostics.map((row) => row.slice(1))).toEqual([
      ["client", "save_request", "0", "network_error", "—", "2f0c6a1e-5b8d-4d3e-9f51-0a3c2b7e9d14"],
      [
        "server",
        "validation",
        "422",
        "validation_error",
        "pet_id",
        "2f0c6a1e-5b8d-4d3e-9f51-0a3c2b7e9d14",
      ],
      ["server", "unknown", "500", "unknown", "—", "—"],
    ]);
    // The child combinator counts only the blocks directly under the page, so a block folded
    // inside another would not change the 5.
    const folded = funnel.locator(":scope > details.admin-technical-details");
    await expect(folded).toHaveCount(5);
    for (const block of await folded.all()) await expect(block).not.toHaveAttribute("open");
    // Found by position: the technical block has to stay the last one on the page, here and in the
    // empty snapshot's test.
    const technical = folded.last();
    await expect(technical.locator("summary")).toHaveText(
      "Технические данные и автотесты: 1204 событий / 38 сессий",
    );
    // Role queries skip hidden elements, so the heading inside can be found only after the block
    // is opened.
    await technical.locator("summary").click();
    await expect(technical.getByRole("heading", { name: "Автотесты и QA" })).toBeVisible();
    expect((await rowsOf(technical, "Автотесты и QA")).map((row) => row[3])).toEqual([
      "OK",
      "Внимание",
    ]);
  });

  test("draws the empty snapshot's empty texts and zero losses", async ({ page, standIn }) => {
    const funnel = await openPage(page, standIn, "funnel", "empty");
    expect(await rowsOf(funnel, "Рекламные когорты — последние 7 дней")).toEqual([
      ["Рекламных сессий Яндекса за последние 7 дней пока нет."],
    ]);
    expect(await rowsOf(funnel, "Электронный паспорт — последние 72 часа")).toEqual([
      ["За последние 72 часа событий паспорта пока нет."],
    ]);
    // The loss table keeps its seven rows at zero, whereas the lists around it give way to a
    // one-cell empty text.
    const losses = await rowsOf(funnel, "Где теряются люди: база продуктов — 72 часа");
    expect(losses).toHaveLength(7);
    for (const row of losses) expect(row[1]).toBe("0");
    expect(await rowsOf(funnel, "Срез по устройствам — 72 часа")).toEqual([
      ["По устройствам данных за 72ч пока нет."],
    ]);
    await expect(funnel.locator(":scope > details").last().locator("summary")).toHaveText(
      "Технические данные и автотесты: 0 событий / 0 сессий",
    );
  });
});

test.describe("traffic", () => {
  test("draws people's visits open and the technical traffic folded away", async ({
    page,
    standIn,
  }) => {
    const traffic = await openPage(page, standIn, "traffic", "full");
    // The first two cards have no hint, hence the trailing separator. The 517 technical visits
    // stand apart from the people's figures and come back in the folded block's title.
    expect(await cardsOf(traffic.locator(".admin-traffic-summary"))).toEqual([
      "2384 | Заходов людей | ",
      "1710 | Уникальных посетителей | ",
      "517 | Технических заходов | Не входят в продуктовую статистику",
    ]);
    expect((await rowsOf(traffic, "Источники людей — 24 часа")).map((row) => row[0])).toEqual([
      "yandex",
      "direct",
      "vk",
    ]);
    const visits = await rowsOf(traffic, "Последние посещения людей");
    // The first cell is left out. A visitor without an account fills the next-to-page cell with
    // two joined texts, while a signed-in one shows the address.
    expect(visits.map((row) => row.slice(1))).toEqual([
      ["/check", "Анонимнобез входа", "yandex", "mobile / Yandex Browser", "200"],
      ["/", "owner@example.ru", "direct", "desktop / Chrome", "200"],
    ]);
    const technical = traffic.locator("details.admin-technical-details");
    await expect(technical).not.toHaveAttribute("open");
    await expect(technical.locator("summary")).toHaveText(
      "Боты, сканеры и автоматические проверки: 517",
    );
    await technical.locator("summary").click();
    await expect(
      technical.getByRole("heading", { name: "Технические пути — 24 часа" }),
    ).toBeVisible();
    // The search is scoped to the folded block, so this also proves that the technical table sits
    // inside it and not among the people's visits.
    expect(await rowsOf(technical, "Последние технические заходы")).toEqual([
      [
        expect.any(String),
        "/wp-login.php",
        "Анонимнобез входа",
        "bot",
        "bot / curl · бот/проверка",
        "404",
      ],
    ]);
  });

  test("draws the empty snapshot's zeros and empty texts", async ({ page, standIn }) => {
    const traffic = await openPage(page, standIn, "traffic", "empty");
    expect(await cardsOf(traffic)).toEqual([
      "0 | Заходов людей | ",
      "0 | Уникальных посетителей | ",
      "0 | Технических заходов | Не входят в продуктовую статистику",
    ]);
    expect(await rowsOf(traffic, "Последние посещения людей")).toEqual([
      ["Посещения людей ещё не записаны."],
    ]);
    expect(await rowsOf(traffic, "Технические пути — 24 часа")).toEqual([
      ["Технических путей нет."],
    ]);
  });
});

test.describe("payments", () => {
  test("draws the subscription's figures, states, events, reconciliation and the payments", async ({
    page,
    standIn,
  }) => {
    const payments = await openPage(page, standIn, "payments", "full");
    await expect(payments.locator("section > p.hint").first()).toHaveText(
      "Подключение и автоматические продления включены.",
    );
    // Only the value before the first separator is kept, so the cards' labels and hints can change
    // without failing this check.
    expect((await cardsOf(payments)).map((card) => card.split(" | ")[0])).toEqual([
      "29",
      "12",
      "12",
      "8200 ₽",
      "1",
    ]);
    expect(await rowsOf(payments, "Текущее состояние подписок")).toEqual([
      ["Автопродление подключено", "61"],
      ["Не хватило средств — повтор через сутки", "3"],
      ["Автопродление отключено", "10"],
      ["Нужна проверка платежа", "1"],
    ]);
    expect((await rowsOf(payments, "События подписки за 30 дней")).map((row) => row[0])).toEqual([
      "Согласие на подписку",
      "Первая оплата подтверждена",
      "Продление оплачено",
      "Неудачная попытка оплаты",
      "Отмена пользователем",
    ]);
    const recent = await rowsOf(payments, "Последние подключения подписки");
    // Renewal, payment state and reason are compared together because they vary independently: a
    // subscription can be on after a canceled payment, and off after a paid one.
    expect(recent.map((row) => [row[3], row[4], row[6]])).toEqual([
      ["Включено", "Оплачен", "—"],
      ["Включено", "Отменён", "Недостаточно средств"],
      ["Отключено", "Оплачен", "Отмена пользователем"],
    ]);
    // With renewal switched off this cell is a dash. If the row were missing, the optional access
    // would give undefined and the check would still fail.
    expect(recent[2]?.[5]).toBe("—");
    expect(await rowsOf(payments, "Платежи, требующие сверки с ЮKassa")).toEqual([
      [
        "7731",
        "498",
        "87",
        "Результат неизвестен",
        "2f5a3b1c-000f-5000-9000-1a2b3c4d5e6f",
        expect.any(String),
      ],
    ]);
    await expect(
      payments.getByText("Показаны первые 50 нерешённых попыток.", { exact: false }),
    ).toBeVisible();
    // Statuses and sums are printed raw in this table, with no translation and no currency sign,
    // unlike the card that shows 8200 ₽ for the same 41 payments.
    expect(await rowsOf(payments, "Платежи по статусам")).toEqual([
      ["succeeded", "41", "8200"],
      ["pending", "3", "600"],
      ["canceled", "6", "1200"],
    ]);
    await expect(payments.locator("details")).toHaveCount(0);
  });

  test("draws the empty snapshot without the reconciliation table", async ({ page, standIn }) => {
    const payments = await openPage(page, standIn, "payments", "empty");
    // There is no `first()` here, so a second hint on the page would break the locator's
    // strictness; with the full snapshot the first hint is picked explicitly.
    await expect(payments.locator("section > p.hint")).toHaveText(
      "Подключение или автоматические продления выключены. Новые автоплатежи не отправляются.",
    );
    expect(await rowsOf(payments, "Последние подключения подписки")).toEqual([
      ["Подключений пока нет."],
    ]);
    // This table is dropped when nothing needs reconciling, while the others stay with an empty
    // text. The absence is checked by heading because `rowsOf` would throw on a missing title.
    await expect(
      payments.getByRole("heading", { name: "Платежи, требующие сверки с ЮKassa" }),
    ).toHaveCount(0);
    expect(await rowsOf(payments, "Последние платежи")).toEqual([["Данных пока нет"]]);
  });
});

test.describe("users", () => {
  test("draws the real users, the checks and feedback, and the service accounts folded away", async ({
    page,
    standIn,
  }) => {
    const users = await openPage(page, standIn, "users", "full");
    expect((await rowsOf(users, "Последние пользователи")).map((row) => row.slice(0, 6))).toEqual([
      ["1180", "new.owner@example.ru", "email", "free", "1", "0"],
      ["1179", "tg-4417@telegram.local", "telegram,email", "plus", "2", "5"],
    ]);
    // The pet cell joins kind and name with a dash, and the token count is grouped with a no-break
    // space.
    expect(
      (await rowsOf(users, "Последние проверки без медицинского текста")).map((row) =>
        row.slice(0, 5),
      ),
    ).toEqual([
      ["3301", "1179", "cat — Лео", "medium", "4\u00a0312"],
      ["3300", "1002", "dog — Рекс", "low", "2\u00a0875"],
    ]);
    const service = users.locator("details.admin-technical-details");
    await expect(service.locator("summary")).toHaveText("Служебные аккаунты: 1");
    await expect(service).not.toHaveAttribute("open");
    // The block must be opened first: a cell inside a closed `details` is hidden and the role
    // query below would not find it.
    await service.locator("summary").click();
    await expect(service.getByRole("cell", { name: "review@quillora.ru" })).toBeVisible();
  });

  test("draws the empty snapshot's tables and a count of 0", async ({ page, standIn }) => {
    const users = await openPage(page, standIn, "users", "empty");
    expect(await rowsOf(users, "Последние пользователи")).toEqual([["Данных пока нет"]]);
    expect(await rowsOf(users, "Обратная связь")).toEqual([["Данных пока нет"]]);
    await expect(users.locator("details > summary")).toHaveText("Служебные аккаунты: 0");
    // The block is still closed here; `rowsOf` reads its text all the same.
    expect(await rowsOf(users, "Служебные аккаунты")).toEqual([["Служебных аккаунтов нет."]]);
  });
});

test.describe("retention", () => {
  test("draws the messages' figures, cuts, the phone app, returns, reasons and the latest messages", async ({
    page,
    standIn,
  }) => {
    const retention = await openPage(page, standIn, "retention", "full");
    await expect(retention.locator(":scope > p").first()).toHaveText(
      "Доставка: включена. Недельная серия: включена.",
    );
    const cards = await cardsOf(retention);
    expect(cards).toHaveLength(18);
    // The share is taken from people, not from messages: 31 of 98 users is 31.6%, while 31 of 104
    // messages would be 29.8%.
    expect(cards.slice(2, 4)).toEqual([
      "104 | Принято почтой / MAX | 98 пользователей",
      "31 | Вернулись по кнопке | 31.6% получателей",
    ]);
    expect(cards[10]).toBe("6 | Отменено / нет канала | ");
    expect((await rowsOf(retention, "Последние 7 дней")).map((row) => row[1])).toEqual([
      "26",
      "8",
      "4",
      "2",
      "1",
    ]);
    // Rows are split by state and reason together, so the error state appears twice, once for each
    // reason, with its own count.
    expect(await rowsOf(retention, "Причины отмен и ошибок")).toEqual([
      ["Отменено", "Пользователь уже вернулся", "18"],
      ["Нет доступного канала", "Канал недоступен", "6"],
      ["Ошибка", "MAX: ограничение частоты", "2"],
      ["Ошибка", "Почта отклонила адрес", "1"],
    ]);
    const messages = await rowsOf(retention, "Последние сообщения");
    expect(messages.map((row) => row.slice(0, 6))).toEqual([
      ["9012", "311", "Самочувствие после оценки", "Почта", "Принято почтой / MAX", "—"],
      ["9011", "87", "Перед продлением Plus", "MAX", "Ожидает отправки", "—"],
      ["9008", "54", "Первый питомец", "Почта", "Отменено", "Питомец уже добавлен"],
    ]);
    // Only the first message has a time in this cell; the waiting and the canceled one show a
    // dash. The pattern asks just for a closing hours and minutes, so the exact moment is not
    // fixed.
    expect(messages.map((row) => row[7])).toEqual([expect.stringMatching(/\d\d:\d\d$/), "—", "—"]);
  });

  test("draws the empty snapshot's off lines, zeros and empty tables", async ({
    page,
    standIn,
  }) => {
    const retention = await openPage(page, standIn, "retention", "empty");
    await expect(retention.locator(":scope > p").first()).toHaveText(
      "Доставка: выключена. Недельная серия: подготовлена, ещё не запущена.",
    );
    const cards = await cardsOf(retention);
    // The number of cards does not shrink with the data: all 18 remain, and each shows 0 where the
    // overview would use dashes for unavailable figures.
    expect(cards.map((card) => card.split(" | ")[0])).toEqual(Array(18).fill("0"));
    expect(await rowsOf(retention, "Последние сообщения")).toEqual([["Данных пока нет"]]);
    // The weekly cut keeps its five rows with the empty snapshot too, while the message list
    // collapses to its empty text.
    expect(await rowsOf(retention, "Последние 7 дней")).toHaveLength(5);
  });
});
