// Which animal a pet's stored type names. Pets added from a messenger keep whatever the owner
// typed ("Кошечка", "собачка"), so the Russian root of either animal is enough.

export function petSpeciesKey(type: unknown): "cat" | "dog" | null {
  const word = type === null || type === undefined ? "" : String(type).toLowerCase();
  if (word.includes("кош") || word === "cat") return "cat";
  if (word.includes("соб") || word === "dog") return "dog";
  return null;
}
