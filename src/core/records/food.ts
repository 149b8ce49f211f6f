// The food check reply, as the cabinet reads it.

/** The reply of POST /api/food/check. */
export interface FoodCheckReply {
  /** The species the answer is for; must be the one asked about. */
  species: string;
  /** The answer's text. */
  message: string;
  /** The product found, or null; `allowed` missing when the service did not say. */
  item: { allowed?: boolean } | null;
}

/** The reply of POST /api/food/check/save. */
export interface FoodSaveReply {
  /** The card that received the answer; null when the reply names none. */
  pet: { id: number; pet_name: string } | null;
  /** The id of the saved observation, when sent. */
  item_id?: number;
}

/** The reply of POST /api/food/check as the food landing reads it: all of it. */
export interface FoodCheckResult {
  species: string;
  species_label: string;
  status: string;
  message: string;
  item: {
    allowed?: boolean;
    name: string;
    effects: string;
    risk_level: string;
    dose_note: string;
    advice: string;
  } | null;
  /** Each ingredient's verdict; missing when the service did not say. */
  items: Array<{ allowed?: boolean }>;
  requires_immediate_vet_contact: boolean;
  exposure_advice: string;
  disclaimer: string;
}
