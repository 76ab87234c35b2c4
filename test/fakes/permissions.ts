// Runtime permissions whose answers a test sets. A request moves a denied
// permission to what the user answers; granted and blocked ones stay.
import type {
  AndroidPermission,
  AndroidPermissionResults,
  AppPermission,
  AppPermissionResults,
  PermissionRationale,
  PermissionResult,
  PermissionStatus,
  PermissionsApi,
} from '../../src/platform/permissions';
import { FailureSwitch } from './failures';
import { Device } from './deviceInfo';

type AnyPermission = AppPermission | AndroidPermission;

export interface PermissionPrompt {
  permission: AnyPermission;
  rationale?: PermissionRationale;
}

const NOTIFICATIONS_FROM_API_LEVEL = 33;

export class FakePermissions implements PermissionsApi {
  /** Current status of each permission; absent means denied (not asked yet). */
  readonly statuses = new Map<AnyPermission, PermissionStatus>();
  /** What the user answers when asked; absent means granted. */
  readonly answers = new Map<AnyPermission, PermissionStatus>();
  /** Every system prompt shown, in order. */
  readonly prompts: PermissionPrompt[] = [];
  /** Operations to fail, by permission name ('camera', 'CAMERA', …) or 'requestAndroidMany'. */
  readonly failures = new FailureSwitch();
  /** The error a planned failure carries, by the same name; a generic one otherwise. */
  readonly failureErrors = new Map<string, unknown>();
  /** How long the user takes to answer a request, in ms (none by default). */
  readonly answerDelays = new Map<AnyPermission, number>();

  /** Test helper: the status as it stands now. */
  set(permission: AnyPermission, status: PermissionStatus): void {
    this.statuses.set(permission, status);
  }

  /** Test helper: what the user will answer to the prompt. */
  answer(permission: AnyPermission, status: PermissionStatus): void {
    this.answers.set(permission, status);
  }

  status(permission: AnyPermission): PermissionStatus {
    return this.statuses.get(permission) ?? 'denied';
  }

  private prompt(
    permission: AnyPermission,
    rationale?: PermissionRationale,
  ): PermissionStatus {
    const current = this.status(permission);
    if (current !== 'denied') {
      return current;
    }
    this.prompts.push(rationale ? { permission, rationale } : { permission });
    const answer = this.answers.get(permission) ?? 'granted';
    this.statuses.set(permission, answer);
    return answer;
  }

  async check(permission: AppPermission): Promise<PermissionResult> {
    if (this.failures.take(`check:${permission}`)) {
      return {
        ok: false,
        error:
          this.failureErrors.get(`check:${permission}`) ??
          new Error(`Check of ${permission} failed`),
      };
    }
    return { ok: true, status: this.status(permission) };
  }

  async request(permission: AppPermission): Promise<PermissionResult> {
    const delay = this.answerDelays.get(permission);
    if (delay !== undefined) {
      await new Promise(resolve => setTimeout(resolve, delay));
    }
    if (this.failures.take(permission)) {
      return {
        ok: false,
        error:
          this.failureErrors.get(permission) ??
          new Error(`Request of ${permission} failed`),
      };
    }
    return { ok: true, status: this.prompt(permission) };
  }

  async checkMany(permissions: AppPermission[]): Promise<AppPermissionResults> {
    if (this.failures.take('checkMany')) {
      return { ok: false, error: new Error('Check failed') };
    }
    return {
      ok: true,
      statuses: Object.fromEntries(permissions.map(p => [p, this.status(p)])),
    };
  }

  /** One request for all; the answer comes after the longest delay set. */
  async requestMany(
    permissions: AppPermission[],
  ): Promise<AppPermissionResults> {
    const delay = Math.max(
      0,
      ...permissions.map(p => this.answerDelays.get(p) ?? 0),
    );
    if (delay > 0) {
      await new Promise(resolve => setTimeout(resolve, delay));
    }
    if (this.failures.take('requestMany')) {
      return { ok: false, error: new Error('Request failed') };
    }
    return {
      ok: true,
      statuses: Object.fromEntries(permissions.map(p => [p, this.prompt(p)])),
    };
  }

  async requestNotificationPosting(): Promise<PermissionResult> {
    if (
      Device.os !== 'android' ||
      Device.apiLevel < NOTIFICATIONS_FROM_API_LEVEL
    ) {
      return { ok: true, status: 'granted' };
    }
    return this.requestAndroid('POST_NOTIFICATIONS');
  }

  async requestAndroid(
    permission: AndroidPermission,
    rationale?: PermissionRationale,
  ): Promise<PermissionResult> {
    if (Device.os !== 'android') {
      return { ok: true, status: 'unavailable' };
    }
    const delay = this.answerDelays.get(permission);
    if (delay !== undefined) {
      await new Promise(resolve => setTimeout(resolve, delay));
    }
    if (this.failures.take(permission)) {
      return { ok: false, error: new Error(`Request of ${permission} failed`) };
    }
    return { ok: true, status: this.prompt(permission, rationale) };
  }

  async requestAndroidMany(
    permissions: AndroidPermission[],
  ): Promise<
    | { ok: true; statuses: AndroidPermissionResults }
    | { ok: false; error: unknown }
  > {
    if (Device.os !== 'android') {
      return { ok: true, statuses: {} };
    }
    if (this.failures.take('requestAndroidMany')) {
      return { ok: false, error: new Error('Request failed') };
    }
    const statuses: AndroidPermissionResults = {};
    permissions.forEach(permission => {
      statuses[permission] = this.prompt(permission);
    });
    return { ok: true, statuses };
  }

  reset(): void {
    this.statuses.clear();
    this.answers.clear();
    this.prompts.length = 0;
    this.failures.reset();
    this.failureErrors.clear();
    this.answerDelays.clear();
  }
}

export const Permissions = new FakePermissions();
