/**
 * Whether the service ended the session (a refused token). Set as the store is wiped, read once by
 * the login screen, which then says so. Kept in memory only: a new start has nothing to say.
 */
let sessionEnded = false;

export function markSessionEnded(): void {
  sessionEnded = true;
}

/** True once after the session ended; false afterwards. */
export function takeSessionEnded(): boolean {
  const ended = sessionEnded;
  sessionEnded = false;
  return ended;
}
