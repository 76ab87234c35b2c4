// A push service that hands out a token, asks for permission with the answer
// a test chose, and delivers foreground and background messages.
import type {
  PushAuthorization,
  PushMessage,
  PushMessagingApi,
  PushPermissionResult,
  PushTokenResult,
} from '../../src/platform/push';
import { FailureSwitch } from './failures';

let issued = 0;
const freshToken = (): string => {
  issued += 1;
  return `fake-push-token-${issued}`;
};

export class FakePushMessaging implements PushMessagingApi {
  /** The answer the user gives to the permission prompt. */
  permissionAnswer: PushAuthorization = 'authorized';
  permissionRequests = 0;
  /** The device's current token, null once deleted (a new one is issued on demand). */
  token: string | null = null;
  tokenRequests = 0;
  deletedTokens: string[] = [];
  /** Operations to fail: 'requestPermission', 'getToken', 'deleteToken'. */
  readonly failures = new FailureSwitch();
  private messageListeners = new Set<(message: PushMessage) => void>();
  private tokenListeners = new Set<(token: string) => void>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null =
    null;

  async requestPermission(): Promise<PushPermissionResult> {
    this.permissionRequests += 1;
    if (this.failures.take('requestPermission')) {
      return { ok: false, error: new Error('Permission request failed') };
    }
    return { ok: true, status: this.permissionAnswer };
  }

  async getToken(): Promise<PushTokenResult> {
    this.tokenRequests += 1;
    if (this.failures.take('getToken')) {
      return { ok: false, error: new Error('Token fetch failed') };
    }
    if (this.token === null) {
      this.token = freshToken();
    }
    return { ok: true, token: this.token };
  }

  async deleteToken(): Promise<boolean> {
    if (this.failures.take('deleteToken')) {
      return false;
    }
    if (this.token !== null) {
      this.deletedTokens.push(this.token);
    }
    this.token = null;
    return true;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  setBackgroundMessageHandler(
    handler: (message: PushMessage) => Promise<void>,
  ): void {
    this.backgroundHandler = handler;
  }

  /** Test helper: the service issues a new token for this device. */
  rotateToken(token = freshToken()): string {
    this.token = token;
    this.tokenListeners.forEach(listener => listener(token));
    return token;
  }

  /** Test helper: a message arrives while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    this.messageListeners.forEach(listener => listener(message));
  }

  /**
   * Test helper: a message arrives while the app is in the background.
   * Resolves once the registered handler has finished; false without one.
   */
  async deliverBackground(message: PushMessage): Promise<boolean> {
    if (!this.backgroundHandler) {
      return false;
    }
    await this.backgroundHandler(message);
    return true;
  }

  get hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== null;
  }

  get messageListenerCount(): number {
    return this.messageListeners.size;
  }

  get tokenListenerCount(): number {
    return this.tokenListeners.size;
  }

  /** The background handler is registered once per process (at the entry). */
  reset(): void {
    this.permissionAnswer = 'authorized';
    this.permissionRequests = 0;
    this.token = null;
    this.tokenRequests = 0;
    this.deletedTokens = [];
    this.failures.reset();
    this.messageListeners.clear();
    this.tokenListeners.clear();
  }
}

export const PushMessaging = new FakePushMessaging();
