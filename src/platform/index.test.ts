/*
 * Pins the public surface of the platform facade and its behaviour under Node. Importing the
 * module is itself part of the test, because its flags are computed during evaluation.
 */
import { describe, expect, it } from "vitest";
import * as platform from "./index.ts";

describe("the platform facade", () => {
  it("offers exactly the facade's members", () => {
    // Exported types are erased at run time and so do not appear here. The default sort puts
    // capitals before small letters; a new export must be added at its sorted place.
    expect(Object.keys(platform).sort()).toEqual([
      "NATIVE_NOTIFICATIONS_KEY",
      "OPEN_REMINDERS_KEY",
      "PAYMENT_RETURN_KEY",
      "QLR_EVENTS",
      "apiOrigin",
      "appFetch",
      "appMode",
      "checkExternalAddress",
      "clearDeviceReminders",
      "clearPaymentPending",
      "confirmPayment",
      "copyTextToClipboard",
      "deviceNotificationsEnabled",
      "disableDeviceNotifications",
      "enableDeviceNotifications",
      "markPaymentPending",
      "maxInitData",
      "maxWebApp",
      "minimizeApp",
      "native",
      "openExternal",
      "paymentPending",
      "printPage",
      "saveTextFile",
      "syncDeviceReminders",
      "webPush",
    ]);
  });

  // Its importers are tested under Node too, where there is no page and no bridge.
  it("evaluates outside a page as a plain web page", () => {
    // With no location to read, the path and query count as empty text.
    expect([platform.native, platform.appMode]).toEqual([false, false]);
    expect(platform.apiOrigin).toBe("https://quillora.ru");
  });
});
