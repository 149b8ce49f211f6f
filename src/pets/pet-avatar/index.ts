// The pet avatar and photo preparation, shared by the cabinet and the mobile chrome.
export {};
