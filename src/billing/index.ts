// The Plus plan, payments, push and device notifications.
/** @shared */
export { syncNativeReminders } from "./native-reminders.ts";
export { continuePayment } from "./payment-continuation.ts";
export { disablePushNotifications, enablePushNotifications } from "./push.ts";
export {
  checkPlusPaymentStatus,
  type PaymentCheckOptions,
  paymentStatusNotice,
  renderSubscription,
  startPlusPayment,
} from "./subscription.ts";
/** @shared */
export { type SubscriptionSummary, subscriptionSummary } from "./subscription-summary.ts";
