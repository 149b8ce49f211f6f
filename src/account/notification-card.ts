// The place of the device notification card on the account page. The card and the status it
// shows belong to the notifications feature; the composition hands its loader in at start.
import { html, type Markup } from "../core/markup.ts";

/** Loads the device's notification status and answers its card; a failed load throws. */
export type NotificationCardLoader = () => Promise<Markup>;

let loadNotificationCard: NotificationCardLoader = async () => html``;

export function useNotificationCard(load: NotificationCardLoader): void {
  loadNotificationCard = load;
}

export function notificationCard(): Promise<Markup> {
  return loadNotificationCard();
}
