// The one app-wide loading overlay. Its host (in the root view) draws it over every page.

type Listener = () => void;
let visible = false;
const listeners = new Set<Listener>();

function set(next: boolean): void {
  if (visible === next) return;
  visible = next;
  for (const l of [...listeners]) l();
}

export const loadingOverlay = {
  show: (): void => set(true),
  dismiss: (): void => set(false),
  isVisible: (): boolean => visible,
  subscribe: (l: Listener): (() => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};
