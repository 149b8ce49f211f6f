// The Plus plan, payments, push and device notifications.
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
