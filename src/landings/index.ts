// Public landings and the saves kept on the device until sign-in.
export {};
