// Keys of the persistent store that the Android entry writes and the rest of the client reads.
// They live in the facade, the lowest layer, so that the entry can write them before any other
// module is evaluated.

/** "1" after the reminders deep link: the start screen or the resume step opens the reminders. */
export const OPEN_REMINDERS_KEY = "qlr_open_reminders";

/** "1" once the owner turned device notifications on and the system allowed them. */
export const NATIVE_NOTIFICATIONS_KEY = "qlr_native_notifications_enabled";
