// The app's one event bus: a page tells others what happened, and each listener hears one type of
// event. Delivery is not synchronous: listeners run once the firing code has gone on.

/** An inspection was audited; the risk list drops that ledger entry's row. */
export class VacantCheckAuditedEvent {
  constructor(readonly accountNo: string) {}
}

type EventType<T> = abstract new (...args: never[]) => T;
type Listener = { type: EventType<object>; listener: (event: never) => void };

const listeners = new Set<Listener>();

export const appEventBus = {
  fire(event: object): void {
    queueMicrotask(() => {
      for (const entry of [...listeners]) {
        if (listeners.has(entry) && event instanceof entry.type) (entry.listener as (e: object) => void)(event);
      }
    });
  },

  /** Hears the events of one type; returns the cancel of the subscription. */
  listen<T extends object>(type: EventType<T>, listener: (event: T) => void): () => void {
    const entry: Listener = { type, listener };
    listeners.add(entry);
    return () => void listeners.delete(entry);
  },
};

type Handler = (payload?: unknown) => void;
const handlers = new Map<string, Set<Handler>>();

/** A named broadcast through which pages tell each other to refresh. */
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
