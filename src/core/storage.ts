// The persistent and per-session key-value stores. Reads and clean-up writes of optional keys go
// through these helpers so that a store the platform refuses (private mode, disabled storage)
// reads as empty instead of stopping the client.

export function readLocal(key: string): string {
  try {
    return globalThis.localStorage?.getItem(key) ?? "";
  } catch {
    return "";
  }
}

export function removeLocal(key: string): void {
  try {
    globalThis.localStorage?.removeItem(key);
  } catch {
    // a store that cannot be written holds nothing to remove
  }
}

export function readSession(key: string): string {
  try {
    return globalThis.sessionStorage?.getItem(key) ?? "";
  } catch {
    return "";
  }
}

export function removeSession(key: string): void {
  try {
    globalThis.sessionStorage?.removeItem(key);
  } catch {
    // as above
  }
}

/** A refused write (quota, private mode) is dropped: callers keep working from memory. */
export function writeLocal(key: string, value: string): void {
  try {
    globalThis.localStorage?.setItem(key, value);
  } catch {
    // the value then lives only as long as the caller keeps it
  }
}

export function writeSession(key: string, value: string): void {
  try {
    globalThis.sessionStorage?.setItem(key, value);
  } catch {
    // as above
  }
}
