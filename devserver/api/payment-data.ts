// The stand-in's payments: each belongs to one user and waits on the provider's page until the
// visitor pays or cancels there.

export type PaymentKind = "once" | "subscription";
export type PaymentStatus = "pending" | "succeeded" | "canceled";

export interface StandInPayment {
  id: string;
  userId: number;
  kind: PaymentKind;
  status: PaymentStatus;
}

export class PaymentData {
  private payments = new Map<string, StandInPayment>();
  private nextId = 1;

  reset(): void {
    this.payments.clear();
    this.nextId = 1;
  }

  create(userId: number, kind: PaymentKind): StandInPayment {
    const payment: StandInPayment = {
      id: `pay-${this.nextId++}`,
      userId,
      kind,
      status: "pending",
    };
    this.payments.set(payment.id, payment);
    return payment;
  }

  get(id: string): StandInPayment | undefined {
    return this.payments.get(id);
  }

  /** The user's latest payment of any kind. */
  latestOf(userId: number): StandInPayment | undefined {
    return [...this.payments.values()].filter((p) => p.userId === userId).at(-1);
  }
}
