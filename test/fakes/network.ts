// A connection whose state a test sets; connected unless told otherwise.
import type { NetworkApi } from '../../src/platform/network';

export class FakeNetwork implements NetworkApi {
  private connected: boolean | null = true;
  /** How many times the app asked. */
  queries = 0;

  async isConnected(): Promise<boolean | null> {
    this.queries += 1;
    return this.connected;
  }

  /** Test helper: true, false, or null for a state the system cannot tell. */
  setConnected(connected: boolean | null): void {
    this.connected = connected;
  }

  reset(): void {
    this.connected = true;
    this.queries = 0;
  }
}

export const Network = new FakeNetwork();
