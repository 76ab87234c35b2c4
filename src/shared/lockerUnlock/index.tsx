// What the locker return needs of the padlocks: the Bluetooth check, one
// unlock session, the fleet password alignment and the error code of a
// failure. The app's padlocks serve it; tests may put a stand-in in place.
import React, { createContext, useContext } from 'react';
import { padlockLockerUnlock } from './padlockPort';
import type { LockerUnlockPort } from './types';

export type {
  LockerUnlockPort,
  LockerUnlockResult,
  LockerUnlockSession,
  UnlockedDevice,
} from './types';

const LockerUnlockContext =
  createContext<LockerUnlockPort>(padlockLockerUnlock);

export function LockerUnlockProvider({
  port,
  children,
}: {
  port: LockerUnlockPort;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <LockerUnlockContext.Provider value={port}>
      {children}
    </LockerUnlockContext.Provider>
  );
}

export const useLockerUnlock = (): LockerUnlockPort =>
  useContext(LockerUnlockContext);
