/*
 * Checks the weight change line and the four home metrics on hand-built details, without a page or
 * requests. The builders keep records in the order given, newest first, because the tested code
 * reads entries by position and does not sort them. Metrics are flattened into rows of title,
 * value and line, so one comparison covers both the texts and their order.
 */
import { describe, expect, it } from "vitest";
import type { PetDetail, WeightRecord } from "../core/records/pets.ts";
import { homeMetrics, weightChangeLine } from "./home-metrics.ts";

/**
 * Ids follow the position in the list, starting at 1; null makes a record that carries no weight.
 */
const weights = (...kilograms: Array<number | null>): WeightRecord[] =>
  kilograms.map((weight_kg, index) => ({ id: index + 1, pet_id: 1, weight_kg }));

/**
 * Every list starts empty, so a test names just the lists it is about.
 */
const detail = (fields: Partial<PetDetail> = {}): PetDetail => ({
  item: { id: 1, pet_name: "Лео", pet_type: "кошка" },
  history: [],
  weights: [],
  observations: [],
  reminders: [],
  ...fields,
});

/**
 * A line may be Markup, so String makes it comparable with a literal.
 */
const plain = (detailed: PetDetail | null) =>
  homeMetrics(detailed).map((metric) => [metric.title, metric.value, String(metric.line)]);

describe("the weight change", () => {
  // For 6.001 after 6.004 the difference is about -0.003: toFixed(2) gives "-0.00", Number turns
  // that into -0, and the second toFixed prints "0.00" without a sign.
  it.each([
    ["no weights", weights(), "Добавьте первую запись"],
    ["a single weight", weights(6.1), "Добавьте первую запись"],
    ["a gain, newest first", weights(6.1, 5.8), "+0.30 кг к предыдущей"],
    ["a loss", weights(5.8, 6.1), "-0.30 кг к предыдущей"],
    ["equal weights", weights(6.1, 6.1), "0.00 кг к предыдущей"],
    ["a change too small to show", weights(6.001, 6.004), "0.00 кг к предыдущей"],
    ["only the newest two counting", weights(4, 3.5, 9), "+0.50 кг к предыдущей"],
    ["an entry without a weight", weights(6.1, null), "Добавьте первую запись"],
  ])("with %s reads «%s»", (_name, list, line) => {
    expect(weightChangeLine(list)).toBe(line);
  });
});

describe("the four metrics", () => {
  it("say what is missing without a detail", () => {
    expect(plain(null)).toEqual([
      ["Последний вес", "Не записан", "Добавьте первую запись"],
      ["Последнее наблюдение", "Пока нет наблюдений", "История начнётся с первой записи"],
      ["Ближайшая дата", "Не добавлена", "Прививка, обработка или осмотр"],
      ["Последнее действие", "История пока пустая", "Все события будут по датам"],
    ]);
  });

  // "not a date" and "later" cannot be parsed and are expected back unchanged, which keeps the
  // test independent of time zone.
  it("show the first entry of each list as the service sent it", () => {
    const metrics = plain(
      detail({
        weights: weights(6.1, 5.8),
        observations: [
          {
            id: 4,
            pet_id: 1,
            payload: "Спит больше обычного и почти не играет, хотя ест как всегда хорошо и охотно",
            created_at: "not a date",
          },
          { id: 3, pet_id: 1, payload: "Старое" },
        ],
        reminders: [
          {
            id: 9,
            pet_id: 1,
            reminder_type: "vaccine",
            title: "Вакцинация",
            due_date: "2026-11-02",
            due_time: null,
            periodicity: "yearly",
            notes: null,
          },
        ],
        history: [{ id: 2, event_type: "weight", title: "Вес обновлён", created_at: "later" }],
      }),
    );
    expect(metrics).toEqual([
      ["Последний вес", "6.1 кг", "+0.30 кг к предыдущей"],
      [
        "Последнее наблюдение",
        "Спит больше обычного и почти не играет, хотя ест как всег…",
        "not a date",
      ],
      ["Ближайшая дата", "Вакцинация", "2026-11-02"],
      ["Последнее действие", "Вес обновлён", "later"],
    ]);
    // The limit of 58 includes the ellipsis, so 57 characters of the payload remain.
    expect(metrics[1]?.[1]).toHaveLength(58);
  });
});
