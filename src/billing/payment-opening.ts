// Leaving for the provider's page: the return flag is set just before the page opens, and never
// stays behind for a page that did not open, so that no later start checks a payment the owner
// never reached. A refused address is refused before the flag is touched.
import {
  checkExternalAddress,
  clearPaymentPending,
  markPaymentPending,
  openExternal,
} from "../platform/index.ts";

export async function openPaymentPage(address: string): Promise<void> {
  checkExternalAddress(address);
  markPaymentPending();
  try {
    await openExternal(address);
  } catch (error) {
    clearPaymentPending();
    throw error;
  }
}
