// The retention side of the stand-in service: the screens that link tokens lead to (set by tests)
// and each account's message preferences.

export interface RetentionTargetRecord {
  action?: string;
  followup_id?: number | string;
}

export interface StoredPreferences {
  channel: string;
  service_enabled: boolean;
  weekly_enabled: boolean;
  timezone: string;
}

export const DEFAULT_TIMEZONE = "Europe/Moscow";

export class RetentionData {
  /** What a ping that carries the link token is answered, once: the token is single-use. */
  private targets = new Map<string, RetentionTargetRecord>();
  private preferences = new Map<number, StoredPreferences>();

  reset(): void {
    this.targets.clear();
    this.preferences.clear();
  }

  setTarget(token: string, target: RetentionTargetRecord): void {
    this.targets.set(token, target);
  }

  /** The link's target, used up by this answer; none for an unknown or empty token. */
  takeTarget(token: string): RetentionTargetRecord | null {
    const target = token ? this.targets.get(token) : undefined;
    if (!target) return null;
    this.targets.delete(token);
    return target;
  }

  preferencesOf(userId: number, channels: string[]): StoredPreferences {
    return (
      this.preferences.get(userId) ?? {
        channel: channels[0] ?? "",
        service_enabled: true,
        weekly_enabled: false,
        timezone: DEFAULT_TIMEZONE,
      }
    );
  }

  savePreferences(userId: number, preferences: StoredPreferences): void {
    this.preferences.set(userId, preferences);
  }
}
