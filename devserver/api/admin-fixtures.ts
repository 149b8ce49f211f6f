// The stand-in's admin replies: a realistic snapshot that fills every block the console's pages
// read, a snapshot whose lists are all empty, and the two matching system replies. Times are
// counted back from the moment of the request, as the service's own snapshot is made then.

type Json = Record<string, unknown>;

/**
 * Gives the ISO time, in UTC, that lies the given number of minutes before now, which is in
 * milliseconds. A negative number gives a time still to come: ago(now, -120) is two hours ahead,
 * for a queued message, and ago(now, -43_200) is thirty days ahead, for a next charge. Callers
 * pass on the one now they were given, so the rows of a snapshot keep their distance from each
 * other and from generated_at.
 */
function ago(now: number, minutes: number): string {
  // One minute is 60,000 milliseconds. A now that is not a finite number makes toISOString throw a
  // RangeError, so a bad time stops the whole reply instead of leaving a broken date in it.
  return new Date(now - minutes * 60_000).toISOString();
}

/**
 * Each tuple holds the step, its label, the unique count, the count and the conversion, in that
 * order; the two counts can be swapped without a type error. The conversion is written by hand, as
 * a percentage of the previous step's unique count: 201 of 640 is 31.4, then 77 of 201 is 38.3.
 * The first step has nothing before it and passes null. Changing a unique count therefore means
 * working out two conversions again, the step's own and the next one's.
 */
function funnelSteps(now: number, steps: Array<[string, string, number, number, number | null]>) {
  // Only the last step gets an issue, so a funnel shows steps with and without one. The times go
  // further back down the list, seven minutes a step: three steps are dated 12, 19 and 26 minutes
  // ago. An empty list of steps gives an empty list.
  return steps.map(([step, label, unique, count, conversion], index) => ({
    step,
    label,
    unique_count: unique,
    count,
    conversion_from_previous: conversion,
    issues: index === steps.length - 1 ? 1 : 0,
    last_at: ago(now, 12 + index * 7),
    help: `Шаг «${label}» по данным журнала воронки.`,
  }));
}

/**
 * The arguments are the session counts of the first row in each list; the second row is a fixed
 * part of the first, namely a third, a half and a quarter. So cuts(140, 180, 160) puts 47, 90 and
 * 40 in the second rows. The lists are worked out apart from each other and do not share a total:
 * here they add up to 187, 270 and 200.
 */
function cuts(campaign: number, landing: number, device: number) {
  // The same three keys stand with empty lists in emptyDashboardSnapshot, both in emptyFunnel and
  // under funnel_cuts_72h, so a cut added here needs its empty list in those two places. Rounding
  // keeps the sessions whole, since 140 / 3 would leave a fraction.
  return {
    campaign: [
      { name: "vesna-check", sessions: campaign },
      { name: "без кампании", sessions: Math.round(campaign / 3) },
    ],
    landing: [
      { name: "/check", sessions: landing },
      { name: "/pet", sessions: Math.round(landing / 2) },
    ],
    device: [
      { name: "mobile", sessions: device },
      { name: "desktop", sessions: Math.round(device / 4) },
    ],
  };
}

/**
 * One array stands in three funnels and in funnel_cuts_72h, and again in each later snapshot.
 * Changing a row through one of them would change it in all, so it has to be treated as read-only.
 * Its figures are fixed and do not follow the size of the funnel they stand in.
 */
const RETURNING = [
  { name: "new", sessions: 118 },
  { name: "returning", sessions: 37 },
];

/**
 * Works out a campaign's row from its session count alone, with a fixed share for each step,
 * rounded on its own. The shares fall from 0.8 for check_start to 0.02 for payment_success, so no
 * step exceeds the one before it. Revenue counts the rounded payments at 200 each: 1820 sessions
 * give 36.4, so 36 payments and 7200. A small campaign can end with none: 19 sessions give 0.38,
 * so 0 payments and no revenue.
 */
function cohortRow(now: number, campaign: string, sessions: number): Json {
  // Kept in a variable because the rate is taken from the rounded count, so that the two figures
  // in the row agree. For 1820 sessions 855.4 becomes 855, and 855 / 1820 gives a rate of 46.98,
  // not a flat 47; rounding between the factor 10,000 and the division by 100 leaves two decimals.
  // The session count must be above zero: 0 / 0 would make the rate NaN, which JSON writes as
  // null.
  const results = Math.round(sessions * 0.47);
  return {
    campaign,
    sessions,
    check_start: Math.round(sessions * 0.8),
    check_submit: Math.round(sessions * 0.55),
    check_result: results,
    result_rate: Math.round((results / sessions) * 10_000) / 100,
    check_save: Math.round(sessions * 0.2),
    login_success: Math.round(sessions * 0.15),
    check_saved: Math.round(sessions * 0.12),
    registrations: Math.round(sessions * 0.1),
    pet_created: Math.round(sessions * 0.08),
    service_activated: Math.round(sessions * 0.06),
    subscription_open: Math.round(sessions * 0.04),
    payment_success: Math.round(sessions * 0.02),
    revenue_rub: Math.round(sessions * 0.02) * 200,
    last_at: ago(now, 9),
  };
}

/**
 * Splits the window's sessions between two campaigns, 70 to 30: 1820 becomes 1274 and 546. Each
 * share is rounded by itself, so the two can miss the total by one, as 455 gives 319 and 137.
 */
function cohortWindow(now: number, sessions: number): Json {
  // The total is not summed from the campaign rows but worked out from the full session count with
  // the same shares. It has the same keys as a campaign's row, only without a campaign name, so
  // both can be read in the same way.
  return {
    total: cohortRow(now, "", sessions),
    campaigns: [
      cohortRow(now, "vesna-check", Math.round(sessions * 0.7)),
      cohortRow(now, "food-cats", Math.round(sessions * 0.3)),
    ],
  };
}

/**
 * The step is the part of the event name after the first dot, so "check.result_shown" gives
 * "result_shown". A name without a dot has no second part and is used whole. The minutes count
 * back from now, as in ago.
 */
function funnelEvent(now: number, minutes: number, event: string, status: string, extra: Json) {
  // The fields up to extra describe an ordinary mobile visit from a campaign. The spread has to
  // stay last, because a later key wins: { source: "qa", device: "headless" } turns the row into a
  // technical one, and an empty utm_campaign clears the campaign. Placed first, it would be
  // overwritten by the defaults.
  return {
    created_at: ago(now, minutes),
    event_type: event,
    step: event.split(".")[1] ?? event,
    status,
    source: "yandex",
    landing_path: "/check",
    utm_campaign: "vesna-check",
    device: "mobile",
    ...extra,
  };
}

/**
 * Builds one period of the retention block from the figures of the 30-day window, which uses scale
 * 1; the 7-day window uses 0.25. The figures written below are thus the 30-day ones, and changing
 * one moves both windows.
 */
function retentionWindow(scale: number): Json {
  // Counts people and messages, so the result must be whole. Math.round takes a half up, which
  // matters at scale 0.25: 2 becomes 0.5 and then 1, while 1 becomes 0.25 and then 0. The smaller
  // window therefore also shows some zero counts.
  const n = (value: number) => Math.round(value * scale);
  // Rows of every channel and scenario get the same counts and differ only by name, so they are
  // not a breakdown of the window's totals: two channels give 80 eligible users at scale 1, while
  // the window has 120. The unknown count stays 0 at either scale.
  const cut = (name: string) => ({
    name,
    eligible_users: n(40),
    queued: n(3),
    accepted: n(35),
    failed: n(1),
    unknown: 0,
    returned_users: n(11),
    action_users: n(7),
    paid_users: n(1),
  });
  // The percentage is not passed through n, because a ratio does not shrink with its counts. It is
  // written by hand from returned_users and accepted_users, 31 of 98 being 31.6, so it has to be
  // worked out again when either changes. At scale 0.25 the rounded counts are 8 of 25, and the
  // percentage stays at 31.6.
  return {
    eligible_users: n(120),
    queued: n(6),
    accepted: n(104),
    accepted_users: n(98),
    returned_users: n(31),
    return_percent: 31.6,
    record_users: n(14),
    answer_users: n(9),
    plus_users: n(5),
    paid_users: n(2),
    failed: n(3),
    unknown: n(1),
    cancelled: n(4),
    skipped: n(2),
    unsubscribed_users: n(1),
    by_channel: [cut("email"), cut("max")],
    by_scenario: [cut("first_pet"), cut("followup"), cut("billing_renewal")],
    install_shown_users: n(60),
    install_instruction_users: n(18),
    install_accepted_users: n(7),
    all_pwa_users: n(25),
    all_push_users: n(12),
    pwa_users: n(6),
  };
}

/** A snapshot with every block the pages read filled with plausible figures and rows. */
export function fullDashboardSnapshot(now = Date.now()): Json {
  // Many figures are tied to each other by hand, so change them together. In overview, the public
  // and cabinet tokens add up to tokens_30d, and 1180 users plus 6 service ones make
  // users_total_raw. The 41 paid payments at 200 each make 8200, which returns under billing and
  // payments_by_status, and are 29 initial plus 12 renewed. Loss reasons follow the funnel steps:
  // in the pet funnel 510 less 233 leaves the 277 of cta_not_clicked. Some rows leave out a key on
  // purpose of variety, such as linked_to_pwa on the third bot user.
  return {
    generated_at: new Date(now).toISOString(),
    overview: {
      known_users_total: 1342,
      users_total: 1180,
      users_total_raw: 1186,
      users_service: 6,
      users_today: 14,
      known_users_linked: 212,
      pets_total: 1611,
      site_visits_24h_product: 2384,
      site_visits_24h_human: 2390,
      site_visits_24h_technical: 517,
      site_visitors_24h_product: 1710,
      site_logged_in_visits_24h: 402,
      successful_login_users_72h: 231,
      successful_login_events_72h: 318,
      triage_24h: 86,
      active_plus: 74,
      paid_payments_30d: 41,
      revenue_30d_rub: 8200,
      tokens_30d: 18_734_552,
      tokens_30d_public: 4_208_117,
      tokens_30d_cabinet: 14_526_435,
      active_reminders: 963,
    },
    telegram_bot: {
      available: true,
      reason: "",
      last_sync_at: ago(now, 4),
      users_total: 374,
      users_24h: 5,
      users_30d: 96,
      app_starts_24h: 143,
      app_starts_30d: 3120,
      registrations_24h: 5,
      registrations_30d: 96,
      triage_completed_24h: 22,
      triage_completed_30d: 611,
      pets_created_30d: 88,
      payments_succeeded_30d: 9,
      revenue_30d_rub: 1800,
      recent_users: [
        {
          name: "Анна К.",
          registered_at: ago(now, 35),
          utm_source: "vk",
          utm_campaign: "cats-spring",
          source_type: "site_link",
          pets_count: 2,
          triage_count: 1,
          linked_to_pwa: true,
        },
        {
          name: "Игорь",
          registered_at: ago(now, 190),
          utm_source: "",
          utm_campaign: "",
          source_type: "clinic_link",
          pets_count: 1,
          triage_count: 0,
          linked_to_pwa: false,
        },
        {
          name: "Мария С.",
          registered_at: ago(now, 600),
          utm_source: "",
          utm_campaign: "",
          source_type: "start",
          pets_count: 0,
          triage_count: 3,
        },
      ],
      sources_30d: [
        { source: "vk", campaign: "cats-spring", users: 41 },
        { source: "site", campaign: "без кампании", users: 33 },
        { source: "clinic", campaign: "vetcity", users: 12 },
      ],
    },
    retention: {
      enabled: true,
      series_enabled: true,
      registration: [
        {
          period: "7 дней",
          registered: 96,
          first_login: 88,
          first_record: 51,
          without_pet: 19,
          paid: 4,
        },
        {
          period: "30 дней",
          registered: 402,
          first_login: 371,
          first_record: 220,
          without_pet: 77,
          paid: 21,
        },
      ],
      windows: { "30": retentionWindow(1), "7": retentionWindow(0.25) },
      cohorts: [
        { day: "D1", eligible: 380, returned: 131, percent: 34.5 },
        { day: "D7", eligible: 301, returned: 77, percent: 25.6 },
        { day: "D30", eligible: 190, returned: 31, percent: 16.3 },
      ],
      reasons: [
        { status: "cancelled", reason: "user_returned", count: 18 },
        { status: "skipped", reason: "channel_unavailable", count: 6 },
        { status: "failed", reason: "http_429", count: 2 },
        { status: "failed", reason: "SMTPRecipientsRefused", count: 1 },
      ],
      recent: [
        {
          id: 9012,
          user_id: 311,
          scenario: "followup",
          channel: "email",
          status: "accepted",
          reason: "",
          due_at: ago(now, 70),
          sent_at: ago(now, 69),
        },
        {
          id: 9011,
          user_id: 87,
          scenario: "billing_renewal",
          channel: "max",
          status: "queued",
          reason: "",
          due_at: ago(now, -120),
          sent_at: null,
        },
        {
          id: 9008,
          user_id: 54,
          scenario: "first_pet",
          channel: "email",
          status: "cancelled",
          reason: "pet_added",
          due_at: ago(now, 300),
          sent_at: null,
        },
      ],
    },
    ad_cohort_windows: {
      "24h": cohortWindow(now, 64),
      "7d": cohortWindow(now, 455),
      "30d": cohortWindow(now, 1820),
    },
    conversion_funnel_72h: {
      save_failures: [
        {
          created_at: ago(now, 44),
          origin: "client",
          stage: "save_request",
          http_status: 0,
          error_code: "network_error",
          validation_fields: "",
          attempt_id: "2f0c6a1e-5b8d-4d3e-9f51-0a3c2b7e9d14",
        },
        {
          created_at: ago(now, 43),
          origin: "server",
          stage: "validation",
          http_status: 422,
          error_code: "validation_error",
          validation_fields: "pet_id",
          attempt_id: "2f0c6a1e-5b8d-4d3e-9f51-0a3c2b7e9d14",
        },
        {
          created_at: ago(now, 1500),
          origin: "server",
          stage: "unknown",
          http_status: 500,
          error_code: "unknown",
          validation_fields: "",
          attempt_id: "",
        },
      ],
    },
    conversion_funnel_72h_service: {
      steps: funnelSteps(now, [
        ["landing.view", "Открыли сайт", 1420, 1990, null],
        ["auth.login_success", "Вошли", 312, 355, 22],
        ["pet.created", "Добавили питомца", 190, 204, 60.9],
        ["service.activated", "Активировали сервис", 121, 121, 63.68],
      ]),
    },
    conversion_funnel_72h_service_route: {
      steps: funnelSteps(now, [
        ["landing.view", "Открыли главную", 640, 702, null],
        ["landing.primary_cta_click", "Нажали «Начать»", 201, 220, 31.4],
        ["pet.created", "Добавили питомца", 77, 79, 38.3],
      ]),
      cuts: cuts(140, 180, 160),
      returning: RETURNING,
    },
    conversion_funnel_72h_pet: {
      steps: funnelSteps(now, [
        ["pet.landing_view", "Открыли паспорт", 510, 560, null],
        ["pet.card_start_click", "Нажали создать паспорт", 233, 250, 45.7],
        ["pet.created", "Создали паспорт", 140, 141, 60.1],
      ]),
      cuts: cuts(90, 120, 110),
      returning: RETURNING,
      loss_reasons: {
        cta_not_clicked: 277,
        login_not_opened: 41,
        login_incomplete: 30,
        passport_not_created: 22,
      },
    },
    conversion_funnel_72h_food: {
      steps: funnelSteps(now, [
        ["food.landing_view", "Открыли базу продуктов", 380, 410, null],
        ["food.submit", "Отправили продукт", 201, 260, 52.9],
        ["food.result_shown", "Получили ответ", 195, 251, 97],
        ["food.saved_after_login", "Сохранили ответ", 31, 31, 15.9],
      ]),
      cuts: cuts(70, 95, 88),
      returning: RETURNING,
      loss_reasons: {
        not_submitted: 179,
        result_not_received: 6,
        save_cta_not_seen: 60,
        save_not_clicked: 81,
        login_not_opened: 12,
        login_incomplete: 7,
        answer_not_saved: 4,
      },
      result_levels: [
        { name: "allowed", sessions: 88, events: 121 },
        { name: "avoid", sessions: 54, events: 70 },
        { name: "need_ingredients", sessions: 21, events: 25 },
        { name: "not_found", sessions: 17, events: 19 },
        { name: "ingredients_checked", sessions: 9, events: 10 },
        { name: "", sessions: 2, events: 2 },
        { name: "legacy_level", sessions: 1, events: 1 },
      ],
    },
    conversion_funnel_72h_public: {
      steps: funnelSteps(now, [
        ["check.start_click", "Открыли проверку", 720, 801, null],
        ["check.submit", "Отправили описание", 402, 430, 55.8],
        ["check.result_shown", "Получили результат", 380, 391, 94.5],
        ["check.save_click", "Нажали сохранить", 121, 133, 31.8],
        ["check.saved_after_login", "Сохранили разбор", 77, 77, 63.6],
      ]),
    },
    conversion_funnel_72h_auth: {
      steps: funnelSteps(now, [
        ["auth.dialog_open", "Открыли вход", 530, 611, null],
        ["auth.email_code_sent", "Получили код", 301, 322, 56.8],
        ["auth.login_success", "Вошли", 266, 270, 88.4],
      ]),
    },
    funnel_cuts_72h: { public: cuts(210, 260, 240), returning: RETURNING },
    funnel_loss_reasons_72h: {
      not_started: 81,
      not_submitted: 318,
      result_not_received: 22,
      save_cta_not_seen: 97,
      save_not_clicked: 162,
      repeat_limit: 14,
      model_error: 3,
      login_opened: 44,
      login_successful: 29,
      save_incomplete: 8,
      save_before_login: 5,
      save_failed_after_login: 2,
      save_after_login_pending: 3,
      save_failed_auth_unconfirmed: 1,
      save_request_failed: 6,
    },
    funnel_technical_72h: { events: 1204, sessions: 38 },
    recent_funnel_events_technical: [
      funnelEvent(now, 3, "check.submit", "ok", { source: "qa", device: "headless" }),
      funnelEvent(now, 4, "check.result_shown", "warning", { source: "qa", device: "headless" }),
    ],
    recent_funnel_events_product: [
      funnelEvent(now, 2, "check.result_shown", "ok", {}),
      funnelEvent(now, 6, "check.save_click", "ok", {}),
      funnelEvent(now, 8, "auth.login_success", "error", { utm_campaign: "" }),
    ],
    site_sources_24h_product: [
      { source: "yandex", count: 1130, visitors: 802, last_at: ago(now, 1) },
      { source: "direct", count: 640, visitors: 510, last_at: ago(now, 2) },
      { source: "vk", count: 402, visitors: 288, last_at: ago(now, 11) },
    ],
    site_sources_24h_technical: [
      { source: "bot", count: 410, visitors: 37, last_at: ago(now, 1) },
      { source: "monitoring", count: 107, visitors: 2, last_at: ago(now, 5) },
    ],
    site_paths_24h_product: [
      { path: "/", count: 910, visitors: 701, last_at: ago(now, 1) },
      { path: "/check", count: 780, visitors: 612, last_at: ago(now, 1) },
      { path: "/food/cat", count: 233, visitors: 190, last_at: ago(now, 9) },
    ],
    site_paths_24h_technical: [
      { path: "/wp-login.php", count: 122, visitors: 14, last_at: ago(now, 3) },
      { path: "/health", count: 288, visitors: 1, last_at: ago(now, 1) },
    ],
    recent_site_visits_product: [
      {
        created_at: ago(now, 1),
        path: "/check",
        user_email: "",
        user_id: null,
        source: "yandex",
        referrer_host: "yandex.ru",
        device: "mobile",
        browser: "Yandex Browser",
        is_bot: false,
        status_code: 200,
      },
      {
        created_at: ago(now, 2),
        path: "/",
        user_email: "owner@example.ru",
        user_id: 311,
        source: "direct",
        referrer_host: "",
        device: "desktop",
        browser: "Chrome",
        is_bot: false,
        status_code: 200,
      },
    ],
    recent_site_visits_technical: [
      {
        created_at: ago(now, 3),
        path: "/wp-login.php",
        user_email: "",
        user_id: null,
        source: "bot",
        referrer_host: "",
        device: "bot",
        browser: "curl",
        is_bot: true,
        status_code: 404,
      },
    ],
    audit_breakdown_24h: [
      { event_type: "auth.login_failed", status: "warning", count: 17, last_at: ago(now, 6) },
      { event_type: "payment.provider_error", status: "error", count: 2, last_at: ago(now, 80) },
      { event_type: "http.server_error", status: "error", count: 1, last_at: ago(now, 300) },
      { event_type: "feature.unknown", status: "warning", count: 1, last_at: ago(now, 700) },
    ],
    billing: {
      enabled: true,
      renewals_enabled: true,
      initial_payers_30d: 29,
      renewed_users_30d: 12,
      paid_renewal_cycles_30d: 12,
      renewal_cycles_30d: 15,
      revenue_30d_rub: 8200,
      unresolved_count: 1,
      states: [
        { state: "active", users: 61 },
        { state: "payment_failed", users: 3 },
        { state: "canceled", users: 10 },
        { state: "needs_attention", users: 1 },
      ],
      events_30d: [
        { kind: "consent", events: 44, users: 41 },
        { kind: "initial_paid", events: 29, users: 29 },
        { kind: "renewal_paid", events: 12, users: 12 },
        { kind: "payment_failed", events: 5, users: 3 },
        { kind: "canceled", events: 10, users: 10 },
      ],
      recent: [
        {
          id: 501,
          user_id: 311,
          state: "active",
          auto_renew: true,
          payment_status: "succeeded",
          payment_kind: "initial",
          next_retry_at: null,
          next_charge_at: ago(now, -43_200),
          reason: "",
        },
        {
          id: 498,
          user_id: 87,
          state: "payment_failed",
          auto_renew: true,
          payment_status: "canceled",
          payment_kind: "renewal",
          next_retry_at: ago(now, -1_440),
          next_charge_at: ago(now, -1_440),
          reason: "insufficient_funds",
        },
        {
          id: 470,
          user_id: 54,
          state: "canceled",
          auto_renew: false,
          payment_status: "succeeded",
          payment_kind: "renewal",
          next_retry_at: null,
          next_charge_at: null,
          reason: "user_canceled",
        },
      ],
      unresolved: [
        {
          id: 7731,
          agreement_id: 498,
          user_id: 87,
          status: "unknown",
          provider_payment_id: "2f5a3b1c-000f-5000-9000-1a2b3c4d5e6f",
          created_at: ago(now, 1_500),
        },
      ],
    },
    payments_by_status: [
      { status: "succeeded", count: 41, amount_rub: 8200 },
      { status: "pending", count: 3, amount_rub: 600 },
      { status: "canceled", count: 6, amount_rub: 1200 },
    ],
    recent_payments: [
      {
        id: 7740,
        email: "owner@example.ru",
        provider: "yookassa",
        provider_payment_id: "2f5a3b9d-000f-5000-8000-18db351245c7",
        amount_rub: 200,
        status: "succeeded",
        created_at: ago(now, 25),
        paid_at: ago(now, 24),
      },
      {
        id: 7739,
        email: "cat.lover@example.ru",
        provider: "yookassa",
        provider_payment_id: "2f5a3b7e-000f-5000-9000-1f0e2d3c4b5a",
        amount_rub: 200,
        status: "pending",
        created_at: ago(now, 31),
        paid_at: null,
      },
    ],
    recent_users_product: [
      {
        id: 1180,
        email: "new.owner@example.ru",
        providers: ["email"],
        plan: "free",
        pets_count: 1,
        triage_count: 0,
        created_at: ago(now, 14),
      },
      {
        id: 1179,
        email: "tg-4417@telegram.local",
        providers: ["telegram", "email"],
        plan: "plus",
        pets_count: 2,
        triage_count: 5,
        created_at: ago(now, 95),
      },
    ],
    recent_users: [
      {
        id: 1181,
        email: "qa-bot@quillora.local",
        providers: ["email"],
        plan: "free",
        pets_count: 0,
        triage_count: 0,
        created_at: ago(now, 5),
      },
    ],
    recent_triage: [
      {
        id: 3301,
        user_id: 1179,
        pet_name: "Лео",
        pet_type: "cat",
        urgency_level: "medium",
        total_tokens: 4312,
        created_at: ago(now, 33),
      },
      {
        id: 3300,
        user_id: 1002,
        pet_name: "Рекс",
        pet_type: "dog",
        urgency_level: "low",
        total_tokens: 2874.6,
        created_at: ago(now, 80),
      },
    ],
    recent_feedback: [
      {
        id: 210,
        email: "owner@example.ru",
        category: "idea",
        preview: "Хочу напоминание о прививках за неделю…",
        created_at: ago(now, 120),
      },
    ],
    recent_users_service: [
      {
        id: 1,
        email: "review@quillora.ru",
        providers: ["email"],
        plan: "plus",
        pets_count: 3,
        triage_count: 40,
        created_at: ago(now, 90_000),
      },
    ],
    recent_audit: [
      {
        id: 88213,
        event_type: "admin.login_failed",
        status: "warning",
        actor: "ip 203.0.113.7",
        user_id: null,
        provider: "admin",
        created_at: ago(now, 6),
        help: "Текст службы, который страница не показывает.",
      },
      {
        id: 88199,
        event_type: "payment.webhook_unknown",
        status: "error",
        actor: "yookassa",
        user_id: null,
        provider: "yookassa",
        created_at: ago(now, 80),
      },
      {
        id: 88150,
        event_type: "account.export",
        status: "ok",
        actor: "user",
        user_id: 311,
        provider: "email",
        created_at: ago(now, 240),
      },
    ],
    recent_audit_raw: [
      {
        id: 88214,
        event_type: "admin.dashboard_view",
        status: "ok",
        actor: "admin",
        user_id: null,
        provider: "admin",
        created_at: ago(now, 1),
      },
      {
        id: 88213,
        event_type: "admin.login_failed",
        status: "warning",
        actor: "ip 203.0.113.7",
        user_id: null,
        provider: "admin",
        created_at: ago(now, 6),
      },
    ],
  };
}

/** A snapshot of a service with nothing to report: every list empty, every count zero. */
export function emptyDashboardSnapshot(now = Date.now()): Json {
  // Four funnels hold this very object, while the pet and food funnels spread it to add keys of
  // their own. The spread is shallow, so even those two share the inner lists, and adding a row to
  // one funnel would show it in the others. The cuts and returning keys are present in all of
  // them, though the full snapshot gives some funnels only steps.
  const emptyFunnel = { steps: [], cuts: { campaign: [], landing: [], device: [] }, returning: [] };
  // One object serves all three windows. Its total has just a campaign and a session count,
  // without the other steps, the rate or last_at that cohortRow fills in, so a reader of this
  // snapshot meets those keys as undefined.
  const emptyCohorts = { total: { campaign: "", sessions: 0 }, campaigns: [] };
  // The top-level keys are the same as in fullDashboardSnapshot, so a block added there needs its
  // empty form here. Inside the blocks many figures are absent rather than zero: overview is an
  // empty object, retention.windows has neither "30" nor "7", and telegram_bot and billing carry
  // no counts. Plain zeros stand only in funnel_technical_72h and in the cohort totals. The time
  // now is used for generated_at alone, since no row needs a date.
  return {
    generated_at: new Date(now).toISOString(),
    overview: {},
    telegram_bot: { available: false, reason: "" },
    retention: {
      enabled: false,
      series_enabled: false,
      registration: [],
      windows: {},
      cohorts: [],
      reasons: [],
      recent: [],
    },
    ad_cohort_windows: { "24h": emptyCohorts, "7d": emptyCohorts, "30d": emptyCohorts },
    conversion_funnel_72h: { save_failures: [] },
    conversion_funnel_72h_service: emptyFunnel,
    conversion_funnel_72h_service_route: emptyFunnel,
    conversion_funnel_72h_pet: { ...emptyFunnel, loss_reasons: {} },
    conversion_funnel_72h_food: { ...emptyFunnel, loss_reasons: {}, result_levels: [] },
    conversion_funnel_72h_public: emptyFunnel,
    conversion_funnel_72h_auth: emptyFunnel,
    funnel_cuts_72h: { public: { campaign: [], landing: [], device: [] }, returning: [] },
    funnel_loss_reasons_72h: {},
    funnel_technical_72h: { events: 0, sessions: 0 },
    recent_funnel_events_technical: [],
    recent_funnel_events_product: [],
    site_sources_24h_product: [],
    site_sources_24h_technical: [],
    site_paths_24h_product: [],
    site_paths_24h_technical: [],
    recent_site_visits_product: [],
    recent_site_visits_technical: [],
    audit_breakdown_24h: [],
    billing: {
      enabled: false,
      renewals_enabled: false,
      states: [],
      events_30d: [],
      recent: [],
      unresolved: [],
    },
    payments_by_status: [],
    recent_payments: [],
    recent_users_product: [],
    recent_users: [],
    recent_triage: [],
    recent_feedback: [],
    recent_users_service: [],
    recent_audit: [],
    recent_audit_raw: [],
  };
}

/**
 * The keys are those of checks in fullSystemStatus, one text for each of the seven, so a check
 * added or renamed there needs the same change here. Nothing in the types ties the two together.
 * The object goes into each full reply as it is, without a copy.
 */
const STATUS_HELP = {
  database: "PostgreSQL отвечает на проверочный запрос.",
  email_configured: "SMTP для кодов входа и писем.",
  telegram_login_configured: "Токен бота и секрет входа через Telegram.",
  max_login_configured: "Ключ бота MAX для входа.",
  yookassa_configured: "Магазин и секретный ключ ЮKassa.",
  llm_configured: "Ключ шлюза модели для разборов.",
  core_api_configured: "Адрес и ключ Core API для синхронизации с ботом.",
};

/** A service with most connections working and a few errors of the last day. */
export function fullSystemStatus(now = Date.now()): Json {
  // The database check is an object with ok, while the other six are plain booleans, so a reader
  // has to handle both forms. Two checks are false, to show connections that are not set up beside
  // working ones. The payment figures agree with the full snapshot: two errors, the last 80
  // minutes ago, stand here and in its payment.provider_error row. The hour has no server errors
  // while the day has three, so the two periods can be told apart.
  return {
    checks: {
      database: { ok: true },
      email_configured: true,
      telegram_login_configured: true,
      max_login_configured: false,
      yookassa_configured: true,
      llm_configured: true,
      core_api_configured: false,
    },
    status_help: STATUS_HELP,
    events_1h: { server_5xx: 0 },
    events_24h: { server_5xx: 3, payment_errors: 2, llm_errors: 1, sync_errors: 0 },
    integration_events_24h: [
      {
        label: "YooKassa",
        status: "error",
        errors: 2,
        warnings: 0,
        last_at: ago(now, 80),
        help: "Проверьте ключи магазина и журнал webhook.",
      },
      {
        label: "LLM-шлюз",
        status: "warning",
        errors: 0,
        warnings: 4,
        last_at: ago(now, 45),
        help: "Ответы модели медленнее обычного.",
      },
    ],
  };
}

/** A quiet service: every connection works, no error counted, no integration reported. */
export function emptySystemStatus(): Json {
  // Takes no time, unlike the other three replies, because it holds no dates. The checks and
  // counters keep the keys of fullSystemStatus, with true and 0 as their values, so here a zero is
  // a real zero and not a missing figure. The help texts are left out altogether, which leaves
  // status_help an empty object: a reader must manage a check that has no text.
  return {
    checks: {
      database: { ok: true },
      email_configured: true,
      telegram_login_configured: true,
      max_login_configured: true,
      yookassa_configured: true,
      llm_configured: true,
      core_api_configured: true,
    },
    status_help: {},
    events_1h: { server_5xx: 0 },
    events_24h: { server_5xx: 0, payment_errors: 0, llm_errors: 0, sync_errors: 0 },
    integration_events_24h: [],
  };
}
