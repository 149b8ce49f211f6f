// The admin console on /admin.
export {};
