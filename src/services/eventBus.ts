// A small broadcast through which pages tell each other to refresh.

type Handler = (payload?: unknown) => void;
const handlers = new Map<string, Set<Handler>>();

export function emitEvent(name: string, payload?: unknown): void {
  for (const h of [...(handlers.get(name) ?? [])]) h(payload);
}

/** Returns the unsubscribe. */
export function onEvent(name: string, handler: Handler): () => void {
  let set = handlers.get(name);
  if (!set) handlers.set(name, (set = new Set()));
  set.add(handler);
  return () => set.delete(handler);
}
