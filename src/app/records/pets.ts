// A pet card as the service sends it and the client writes it.

export interface PetRecord {
  id: number;
  pet_name: string;
  /** "кошка" or "собака" from this client; cards linked to a messenger may hold other words. */
  pet_type: string;
  breed?: string | null;
  /** "м", "ж" or null from this client; other words may come from the service. */
  sex?: string | null;
  birth_year?: number | null;
  birth_month?: number | null;
  birth_day?: number | null;
  birth_precision?: "day" | "month" | "year" | null;
  age_text?: string | null;
  weight_kg?: number | null;
  /** Any true value counts; the service may send 1 or 0. */
  is_main?: boolean | number | null;
  photo_data_url?: string | null;
  external_source?: string | null;
  client_request_id?: string;
}
