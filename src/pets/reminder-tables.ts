// The reminder templates with their default titles, the repeat values with their labels, and the
// rule that fills a form's title from the chosen template.

/** The six templates in the form's order; only "custom" has a title other than its label. */
export const reminderTypes: ReadonlyArray<{ value: string; label: string }> = [
  { value: "vaccine", label: "Вакцинация" },
  { value: "parasites", label: "Обработка от паразитов" },
  { value: "checkup", label: "Плановый осмотр" },
  { value: "grooming", label: "Груминг" },
  { value: "diet", label: "Корм/диета" },
  { value: "custom", label: "Другое" },
];

export const reminderDefaultTitles: ReadonlyMap<string, string> = new Map([
  ["vaccine", "Вакцинация"],
  ["parasites", "Обработка от паразитов"],
  ["checkup", "Плановый осмотр"],
  ["grooming", "Груминг"],
  ["diet", "Корм/диета"],
  ["custom", "Напоминание"],
]);

const FALLBACK_TITLE = "Напоминание";

/** The seven repeat values in the form's order. */
export const periodicityOptions: ReadonlyArray<{ value: string; label: string }> = [
  { value: "once", label: "Один раз" },
  { value: "daily", label: "Ежедневно" },
  { value: "weekly", label: "Еженедельно" },
  { value: "monthly", label: "Ежемесячно" },
  { value: "every_3_months", label: "Раз в 3 месяца" },
  { value: "every_6_months", label: "Раз в 6 месяцев" },
  { value: "yearly", label: "Раз в год" },
];

const ONCE_LABEL = "Один раз";

/** The label of a repeat value, compared exactly; anything unlisted repeats once. */
export function periodicityLabel(value: unknown): string {
  return periodicityOptions.find((option) => option.value === value)?.label ?? ONCE_LABEL;
}

const DEFAULT_TITLES: ReadonlySet<string> = new Set(reminderDefaultTitles.values());

/**
 * The title after the template changed: the new template's default title when the field is empty
 * or still holds a default title exactly; a title the owner typed stays.
 */
export function titleForTemplate(currentTitle: string, template: string): string {
  if (currentTitle !== "" && !DEFAULT_TITLES.has(currentTitle)) return currentTitle;
  return reminderDefaultTitles.get(template) ?? FALLBACK_TITLE;
}
