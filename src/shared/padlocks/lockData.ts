// The lock to open and the item it belongs to, as the unlock points pass
// it on (the unlock scanner's `lockData` route parameter). Sites pass their
// whole item record; fields beyond these ride along unread.
export interface LockData {
  lockHardwareId: string;
  /** For the lock error report. */
  equipmentId?: number | string;
  /** Used for the lock error report when there is no equipment id. */
  lockerId?: number | string;
  /** The server password: the second candidate. */
  password?: string | null;
  /** The fleet value; its first six characters are the fleet password. */
  fleetInventorySettingsPass?: string;
  /** For the unlock report. */
  rentalItemId?: number | string;
  /** "kayak", "tandem", "sup", "double_kayak", "pedal_boat" or "locker". */
  type?: string;
  slotCode?: string;
  label?: string;
}
