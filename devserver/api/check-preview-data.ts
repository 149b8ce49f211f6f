// What the stand-in keeps of the public check between requests.

/** The addresses that have had their free preview. */
export class CheckPreviewData {
  used = new Set<string>();

  reset(): void {
    this.used.clear();
  }
}
