// The Plus plan, payments, push and device notifications.
export {};
