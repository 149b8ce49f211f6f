// What the stand-in keeps of the kept answers' previews and saves between requests.

/** The addresses that have had their free preview. */
export class CheckPreviewData {
  used = new Set<string>();
  /** The reply of each confirmed save by owner and attempt id: a repeated attempt is one save. */
  saves = new Map<string, unknown>();
  /** The same for the saves of food answers. */
  foodSaves = new Map<string, unknown>();

  reset(): void {
    this.used.clear();
    this.saves.clear();
    this.foodSaves.clear();
  }
}
