// The Plus plan, payments, push and device notifications.
/** @shared */
export { syncNativeReminders } from "./native-reminders.ts";
export { continuePayment } from "./payment-continuation.ts";
export { paymentStatusNotice } from "./payment-notice.ts";
export { startPlusPayment } from "./payment-start.ts";
export { checkPlusPaymentStatus, type PaymentCheckOptions } from "./payment-status.ts";
export { disablePushNotifications, enablePushNotifications } from "./push.ts";
export { renderPushCard } from "./push-card.ts";
export { loadPushConfig, loadPushStatus, pushSupported } from "./push-status.ts";
export { renderSubscription } from "./subscription.ts";
/** @shared */
export { type SubscriptionSummary, subscriptionSummary } from "./subscription-summary.ts";
