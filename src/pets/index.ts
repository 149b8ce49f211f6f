// The pet workspace screens.
export {};
