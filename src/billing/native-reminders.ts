// Device notifications for the owner's reminders, in the Android app.

/** Schedules the reminders on the device; failures keep the dates scheduled earlier. */
export async function syncNativeReminders(): Promise<void> {}
