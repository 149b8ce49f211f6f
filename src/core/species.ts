// Reads a card's species word as cat or dog. A card made through a messenger may hold the
// owner's own wording, so a word counts when it holds the Russian stem of either animal.

export function petSpeciesKey(type: unknown): "cat" | "dog" | null {
  const word = type === null || type === undefined ? "" : String(type).toLowerCase();
  if (word.includes("кош") || word === "cat") return "cat";
  if (word.includes("соб") || word === "dog") return "dog";
  return null;
}
