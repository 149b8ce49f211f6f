// The background worker at the site root (scope "/").
export {};
