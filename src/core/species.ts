// The two species the service knows, recognised in a card's species word. Cards linked to a
// messenger may hold words of their own, so the word need only contain a known stem.

export function petSpeciesKey(type: unknown): "cat" | "dog" | null {
  const word = type === null || type === undefined ? "" : String(type).toLowerCase();
  if (word.includes("кош") || word === "cat") return "cat";
  if (word.includes("соб") || word === "dog") return "dog";
  return null;
}
