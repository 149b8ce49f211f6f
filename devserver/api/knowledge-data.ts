// The stand-in's care cards and frequent questions, in the order the service ranks them.

export const CARE_ITEMS = [
  {
    title: "Как подстричь когти кошке",
    summary: "Короткая стрижка раз в две-три недели без стресса.",
    details: "Возьмите кошку на колени.\nНажмите на подушечку, чтобы выдвинуть коготь.",
    steps: ["Подготовьте когтерез", "Срежьте только прозрачный кончик", ""],
    warning: "Не задевайте розовую часть когтя: там сосуды.",
    category: "Когти",
    species: ["cat"],
  },
  {
    title: "Первые дни щенка дома",
    summary: "Место, режим и спокойное знакомство с домом.",
    details: "",
    steps: ["Этот шаг не показывается без инструкции"],
    warning: "",
    category: "Адаптация",
    species: ["dog"],
  },
  {
    title: "Переезд с питомцем",
    summary: "Переноска, вода и знакомые вещи в дороге.",
    category: "",
    species: [],
  },
];

/**
 * The search in knowledge.ts joins the string values of an item, including category and species,
 * and keeps this order when it cuts to the limit. So `врач` finds the first and the third
 * question, and with a limit of 1 only the first. The detailed answer appears in three forms, with
 * a line break, absent and empty, so that a client meets each of them; reordering or filling in
 * entries changes those cases.
 */
export const FAQ_ITEMS = [
  {
    question: "Когда прививать котёнка?",
    short_answer: "Первую прививку обычно делают в 8–9 недель.",
    detailed_answer: "Схему подбирает врач.\nЗа 10 дней до прививки проводят обработку от глистов.",
    category: "Профилактика",
    species: ["cat"],
  },
  {
    question: "Как часто обрабатывать собаку от клещей?",
    short_answer: "С весны до поздней осени, по инструкции средства.",
    category: "Паразиты",
    species: ["dog"],
  },
  {
    question: "Как подготовиться к приёму у врача?",
    short_answer: "Запишите, что изменилось, и возьмите сводку для врача.",
    detailed_answer: "",
    category: "",
    species: ["cat", "dog"],
  },
];
