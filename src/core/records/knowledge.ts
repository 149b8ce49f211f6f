// Records of the care and FAQ knowledge base, as read.

/** An item of GET /api/faq. Texts the service left out read as empty. */
export interface FaqItem {
  question: string;
  short_answer: string;
  detailed_answer: string;
  category: string;
  /** "cat", "dog" or other words; entries that are no text are dropped. */
  species: string[];
}

/** An item of GET /api/care. */
export interface CareItem {
  title: string;
  summary: string;
  details: string;
  /** Empty when the service sent no list. */
  steps: string[];
  warning: string;
  category: string;
  species: string[];
}
