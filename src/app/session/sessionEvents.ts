// The session can be ended outside the provider (the root gives up on the
// tokens); the provider listens here so the screens follow at once.
type Listener = () => void;

const listeners = new Set<Listener>();

export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceSessionEnded(): void {
  [...listeners].forEach(listener => listener());
}
