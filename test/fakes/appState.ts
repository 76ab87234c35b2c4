// An app-state source that a test moves between foreground and background.
import type { AppStateApi, AppStateStatus } from '../../src/platform/appState';

export class FakeAppState implements AppStateApi {
  private state: AppStateStatus = 'active';
  private listeners = new Set<(state: AppStateStatus) => void>();

  current(): AppStateStatus {
    return this.state;
  }

  subscribe(listener: (state: AppStateStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Test helper: the app changes state; listeners hear only real changes. */
  moveTo(state: AppStateStatus): void {
    if (state === this.state) {
      return;
    }
    this.state = state;
    this.listeners.forEach(listener => listener(state));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.state = 'active';
    this.listeners.clear();
  }
}

export const AppStateSource = new FakeAppState();
