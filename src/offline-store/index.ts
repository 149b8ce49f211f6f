// The offline workspace of app mode: stored record, write queue and sync.
export {};
