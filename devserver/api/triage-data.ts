// The stand-in's triage cases and the follow-up questions planned after them, kept per owner.

export interface StoredTriageCase {
  id: number;
  user_id: number;
  pet_id: number | null;
  text: string;
  answer: string;
  urgency: string;
  created_at: string;
}

export interface StoredFollowup {
  id: number;
  user_id: number;
  pet_id: number | null;
  pet_name: string;
  pet_type: string;
  /** When the question becomes due (ISO time). */
  due_at: string;
  /** Set once the owner has answered. */
  answer: string | null;
}

/** How long after a triage its follow-up question comes. */
export const FOLLOWUP_DELAY_MS = 24 * 60 * 60 * 1000;

export class TriageData {
  cases: StoredTriageCase[] = [];
  followups: StoredFollowup[] = [];
  private lastId = 0;

  reset(): void {
    this.cases = [];
    this.followups = [];
    this.lastId = 0;
  }

  nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  addFollowup(fields: Omit<StoredFollowup, "id" | "answer">): StoredFollowup {
    const followup: StoredFollowup = { ...fields, id: this.nextId(), answer: null };
    this.followups.push(followup);
    return followup;
  }

  /** The owner's unanswered questions that are due at `now`, oldest first. */
  dueFollowupsOf(userId: number, now: Date): StoredFollowup[] {
    return this.followups.filter(
      (f) => f.user_id === userId && f.answer === null && f.due_at <= now.toISOString(),
    );
  }
}
