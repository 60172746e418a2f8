// Values that outlive a page but belong to one login (the room status tab's filter titles): the
// end of a session puts each back to its start, so the next login begins from the defaults.

const resets = new Set<() => void>();

/** Runs `reset` at the end of every session; returns its removal. */
export function onSessionEnd(reset: () => void): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/** The session is over (logged out, or ended by the server). */
export function endSessionScope(): void {
  for (const reset of [...resets]) reset();
}
