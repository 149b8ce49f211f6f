// The client's own events: `qlr:navigate` goes to the document, the others to the window.
export const QLR_EVENTS = {
  resume: "qlr:resume",
  back: "qlr:back",
  navigate: "qlr:navigate",
  externalError: "qlr:external-error",
  offlineState: "qlr:offline-state",
} as const;
