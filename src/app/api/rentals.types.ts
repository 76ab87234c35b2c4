// Rentals: creation, the active rental and unlocking.

export interface ParticipantRef {
  /**
   * The id has to be read together with personType, since the type allows a member and a customer
   * to carry the same number.
   */
  personType: 'member' | 'customer';
  personId: number | string;
}

export interface InvalidParticipant {
  personId: number | string;
  /**
   * The reason and the two flags are independent and optional, so an entry may carry several of
   * them or none.
   */
  reason?: string;
  waiverRequired?: boolean;
  parentConsentRequired?: boolean;
  /** Set by the app; absent counts as "member". */
  personType?: 'member' | 'customer';
  /** The display name the receiving screen adds. */
  memberName?: string;
}

export interface RentalCreationResult {
  rentalId: number;
  locationId?: number;
  isTempAccess?: boolean;
  equipment?: unknown[];
}

export interface PendingReservation {
  rentalId: number;
  locationId: number;
  /**
   * A closed set of three screens, so a switch over it can be checked for completeness.
   */
  resumeScreen: 'member_selection' | 'package_selection' | 'payment';
  equipment: Array<{
    equipmentId: number;
    label: string;
    type: string;
    status: string;
    kioskName?: string;
    lockHardwareId?: string;
  }>;
  summary?: { totalCents?: number };
}

export interface GraceWindow {
  isActive: boolean;
  windowMinutes: number;
  remainingMinutes: number;
}

export interface ActiveRentalDetails {
  rental: {
    id: number;
    /**
     * Because string is part of the union, the whole type is just string. The compiler will not
     * catch a misspelt status, and code must expect values other than the two named.
     */
    status: 'active' | 'temp_access' | string;
    startedAt: string;
    durationMinutes: number;
    remainingMinutes: number;
    overchargeMinutes?: number;
    overchargeCents?: number;
  };
  equipment: Array<{
    id: number;
    type: string;
    label: string;
    /**
     * The slot code can arrive inside slot or as slotCode, and either may be null or absent, so a
     * reader should be ready for both places.
     */
    slot?: { code?: string } | null;
    slotCode?: string | null;
    unlockedAt?: string | null;
  }>;
  location?: { id: number; name: string };
  trip?: { distanceMiles?: number; distanceKm?: number };
  unlockGrace?: GraceWindow | null;
  returnGrace?: GraceWindow | null;
  fleetInventorySettingsPass?: string;
  userName?: string;
}

export interface LocationPoint {
  lat: number;
  lon: number;
  /**
   * A string, so a time held as a number must be converted before it is sent.
   */
  ts: string;
}

/**
 * One shape serves both equipment and lockers, which is why equipmentId and lockerId are both
 * optional. The rental item and its lock are always named.
 */
export interface UnlockItem {
  rentalItemId: number;
  equipmentId?: number;
  lockerId?: number;
  lockHardwareId: string;
  password?: string;
  isUnlocked: boolean;
  type?: string;
  label?: string;
  slotCode?: string;
  location?: { name?: string };
  lockerLabel?: string;
  kioskName?: string;
}

export interface RentalUnlockState {
  equipment: UnlockItem[];
  lockers: UnlockItem[];
  /**
   * The two summary flags may be absent, while isUnlocked is present on each item. With two items,
   * one unlocked and one not, the items themselves still show that the work is unfinished.
   */
  allEquipmentUnlocked?: boolean;
  allLockersUnlocked?: boolean;
  fleetInventorySettingsPass?: string;
}
