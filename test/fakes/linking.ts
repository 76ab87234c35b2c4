// URL opening that records what was opened; a test decides what can open
// and delivers incoming links.
import type { IntentResult, LinkingApi } from '../../src/platform/linking';

const startsWithAny = (url: string, prefixes: string[]) =>
  prefixes.some(prefix => url.startsWith(prefix));

export class FakeLinking implements LinkingApi {
  readonly opened: string[] = [];
  readonly intents: string[] = [];
  settingsOpened = 0;
  initialURL: string | null = null;
  /** Addresses (or prefixes) that no app can open. */
  unopenable: string[] = [];
  /** Addresses (or prefixes) whose check fails, as a broken query does. */
  failingChecks: string[] = [];
  /** Addresses (or prefixes) that an app takes but the system fails to open. */
  failingOpens: string[] = [];
  failIntents = false;
  private listeners = new Set<(url: string) => void>();

  private canOpen(url: string): boolean {
    return !startsWithAny(url, this.unopenable);
  }

  async openURL(url: string): Promise<boolean> {
    if (!this.canOpen(url) || startsWithAny(url, this.failingOpens)) {
      return false;
    }
    this.opened.push(url);
    return true;
  }

  async canOpenURL(url: string): Promise<boolean | null> {
    return startsWithAny(url, this.failingChecks) ? null : this.canOpen(url);
  }

  async openSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }

  async sendIntent(action: string): Promise<IntentResult> {
    if (this.failIntents) {
      // what Android reports when no settings screen takes the action
      return {
        ok: false,
        error: new Error(
          `No Activity found to handle Intent { act=${action} }`,
        ),
      };
    }
    this.intents.push(action);
    return { ok: true };
  }

  async getInitialURL(): Promise<string | null> {
    return this.initialURL;
  }

  subscribe(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Test helper: a link arrives while the app runs. */
  deliver(url: string): void {
    this.listeners.forEach(listener => listener(url));
  }

  reset(): void {
    this.opened.length = 0;
    this.intents.length = 0;
    this.settingsOpened = 0;
    this.initialURL = null;
    this.unopenable = [];
    this.failingChecks = [];
    this.failingOpens = [];
    this.failIntents = false;
    this.listeners.clear();
  }
}

export const AppLinking = new FakeLinking();
