// Runtime permissions whose answers a test sets. A request moves a denied
// permission to what the user answers; granted and blocked ones stay.
import type {
  AndroidPermission,
  AndroidPermissionResults,
  AppPermission,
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
  }
}

export const Permissions = new FakePermissions();
