// Visit attribution: the headers every service request carries.

/** The attribution headers of a request; empty values are left out. */
export function attributionRequestHeaders(): Record<string, string> {
  return {};
}
