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
 * update went through), then null for the configured default.
 */
export function unlockCandidates(
  first: string | null,
  serverPassword: string | null | undefined,
  fleetPassword: string | null,
): Array<string | null> {
  const server =
    typeof serverPassword === 'string' && serverPassword !== ''
      ? serverPassword
      : null;
  const list: Array<string | null> = [first, server];
  if (fleetPassword !== null && fleetPassword !== server) {
    list.push(fleetPassword);
  }
  list.push(null);
  // A null first password (bad setting) stands for nothing, not the default.
  return list.filter((entry, i) => entry !== null || i === list.length - 1);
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
