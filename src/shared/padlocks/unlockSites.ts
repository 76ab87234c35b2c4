// What each unlock point puts into the unlock sequence and does after it:
// the one table the sequence reads, so that the sites differ by data alone.

export type UnlockSiteName =
  | 'qrLocker'
  | 'qrActiveRental'
  | 'paymentCompleted'
  | 'unlockScanner'
  | 'lockerReturn';

export interface UnlockSite {
  /** Run the Bluetooth permission and adapter check first. */
  bluetoothCheck: boolean;
  /** Shown before the check, where the site shows one. */
  checkStatus?: string;
  /** The busy display's first status; none leaves the site's own. */
  leadInStatus?: string;
  /** The pause before the unlock starts. */
  leadInMs: number;
  historyReason: string;
  errorPrefix: string;
  successToast: string;
  /** Whether a refused unlock report fails the unlock. */
  reportRefusalFails: boolean;
  /**
   * A start refused while another unlock runs: an error toast, or the
   * site's "Unable to Unlock?" alert. Either way nothing is reported.
   */
  refusedStart: 'toast' | 'fallback';
  /** The alert shows also when the screen closed during the unlock. */
  fallbackWhenClosed: boolean;
  /** The "Unable to Unlock?" alert; none shows an error toast instead. */
  fallback?: {
    text: string;
    question: string;
    scanButton: string;
    /** The unlock scanner's `length` parameter. */
    length: number;
  };
}

export const UNLOCK_SITES: Record<UnlockSiteName, UnlockSite> = {
  qrLocker: {
    bluetoothCheck: true,
    checkStatus: 'Checking Bluetooth...',
    leadInStatus: 'Connecting...',
    leadInMs: 0,
    historyReason: 'Password synced during locker scan unlock',
    errorPrefix: 'BLE unlock failed in On Scanning (Non-Active Rental)',
    successToast: 'Locker unlocked successfully',
    reportRefusalFails: false,
    refusedStart: 'toast',
    fallbackWhenClosed: false,
    fallback: {
      text: 'We could not unlock the locker.',
      question: 'Would you like to try by re-scanning?',
      scanButton: 'Scan Again',
      length: 1,
    },
  },
  qrActiveRental: {
    bluetoothCheck: true,
    leadInStatus: 'Connecting...',
    leadInMs: 0,
    historyReason: 'Password synced during active rental scan unlock',
    errorPrefix: 'BLE unlock failed in On Scanning (Active Rental)',
    successToast: 'Equipment unlocked successfully',
    reportRefusalFails: false,
    refusedStart: 'toast',
    fallbackWhenClosed: false,
    fallback: {
      text: 'We could not unlock the equipment.',
      question: 'Would you like to try by re-scanning?',
      scanButton: 'Scan Again',
      length: 1,
    },
  },
  paymentCompleted: {
    bluetoothCheck: true,
    leadInStatus: 'Connecting...',
    leadInMs: 500,
    historyReason: 'Password synced during rental unlock',
    errorPrefix: 'BLE unlock failed in PaymentCompletedScreen',
    successToast: 'Equipment unlocked successfully',
    reportRefusalFails: false,
    refusedStart: 'toast',
    fallbackWhenClosed: false,
    fallback: {
      text: 'We could not unlock the equipment.',
      question: 'Would you like to try by scanning instead?',
      scanButton: 'Try Scanning',
      length: 1,
    },
  },
  unlockScanner: {
    bluetoothCheck: false,
    leadInMs: 500,
    historyReason: 'Password synced during scan unlock',
    errorPrefix: 'BLE unlock failed on Unlock Scanner',
    successToast: 'Equipment unlocked successfully',
    reportRefusalFails: true,
    refusedStart: 'toast',
    fallbackWhenClosed: false,
  },
  lockerReturn: {
    bluetoothCheck: true,
    leadInStatus: 'Connecting...',
    leadInMs: 500,
    historyReason: 'Password synced during return additional equipment unlock',
    errorPrefix:
      'BLE locker unlock failed on return additional equipments screen',
    successToast: 'Locker unlocked successfully',
    reportRefusalFails: false,
    refusedStart: 'fallback',
    fallbackWhenClosed: true,
    fallback: {
      text: 'We could not unlock the locker.',
      question: 'Would you like to try by scanning instead?',
      scanButton: 'Try Scanning',
      length: 2,
    },
  },
};

/** The fleet password: the first six characters of the fleet value. */
export function fleetPasswordOf(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') {
    return null;
  }
  return value.slice(0, 6);
}

/** Whether the padlock's password is to be brought to the fleet password. */
export function needsPasswordSync(
  serverPassword: string | null | undefined,
  fleetPassword: string | null,
): boolean {
  return (
    fleetPassword !== null &&
    typeof serverPassword === 'string' &&
    serverPassword !== '' &&
    serverPassword !== fleetPassword
  );
}

/**
 * The passwords to try, in order: the first padlock password, the server's,
 * the fleet password (a padlock may have taken it while neither backend
 * update went through), the passwords the app keeps for this padlock, then
 * null for the configured default.
 */
export function unlockCandidates(
  first: string | null,
  serverPassword: string | null | undefined,
  fleetPassword: string | null,
  kept: ReadonlyArray<string> = [],
): Array<string | null> {
  const list: Array<string | null> = [first, textOrNull(serverPassword)];
  for (const extra of [fleetPassword, ...kept]) {
    if (extra !== null && extra !== '' && !list.includes(extra)) {
      list.push(extra);
    }
  }
  list.push(null);
  // A null first password (bad setting) stands for nothing, not the default.
  return list.filter((entry, i) => entry !== null || i === list.length - 1);
}

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** What the alignment does after an unlock. */
export type AlignmentPlan =
  /** The backend knows what the padlock holds and nothing is to change. */
  | { kind: 'none' }
  /** The padlock holds this password and the backend does not know it. */
  | { kind: 'record'; password: string }
  /**
   * Change `from` to `to`. `holds` is `from` when the backend does not know
   * it, so that a refused change still records what the padlock holds.
   */
  | { kind: 'change'; from: string; to: string; holds: string | null };

/**
 * Decides the alignment from the candidate that opened the padlock (null:
 * the configured default): a password the app knows the padlock holds is
 * the old password of the change and, where the backend lacks it, is told.
 * Opened by the first password or the default, the server's password stays
 * the old one.
 */
export function planAlignment({
  used,
  serverPassword,
  fleetPassword,
  kept = [],
}: {
  used: string | null;
  serverPassword: string | null | undefined;
  fleetPassword: string | null;
  kept?: ReadonlyArray<string>;
}): AlignmentPlan {
  const server = textOrNull(serverPassword);
  const known =
    used !== null &&
    (used === server || used === fleetPassword || kept.includes(used))
      ? used
      : null;
  if (fleetPassword === null) {
    return known !== null && known !== server
      ? { kind: 'record', password: known }
      : { kind: 'none' };
  }
  if (known === fleetPassword) {
    return known !== server
      ? { kind: 'record', password: known }
      : { kind: 'none' };
  }
  if (known !== null) {
    return {
      kind: 'change',
      from: known,
      to: fleetPassword,
      holds: known !== server ? known : null,
    };
  }
  return needsPasswordSync(server, fleetPassword) && server !== null
    ? { kind: 'change', from: server, to: fleetPassword, holds: null }
    : { kind: 'none' };
}

/** The alert text of a failed unlock. */
export function fallbackMessage(
  failureMessage: string,
  fallback: { text: string; question: string },
): string {
  return `${failureMessage !== '' ? failureMessage : fallback.text}\n\n${
    fallback.question
  }`;
}

/** A failure's message, or the failure written as text. */
export function failureText(error: unknown): string {
  if (error === null || error === undefined) {
    return '';
  }
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : String(error);
}
