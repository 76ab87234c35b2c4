// Returns.

export type ReturnStatus =
  | 'not_started'
  | 'slot_confirmed'
  | 'photo_uploaded'
  | 'completed';

export interface ReturnProgressItem {
  rentalItemId: number;
  equipmentType: string;
  equipmentLabel: string;
  slotCode?: string;
  /**
   * Another place for the slot code beside slotCode. Both are optional, so neither can be relied
   * on alone.
   */
  slot?: { code?: string; displayName?: string };
  status: ReturnStatus;
  equipmentId?: number;
  photoUrl?: string | null;
  damageSeverity?: string | null;
  returnedAt?: string | null;
  lockHardwareId?: string;
  password?: string;
}

export interface ReturnProgress {
  equipment: ReturnProgressItem[];
  /**
   * A count of its own, which the type does not tie to the length of equipment.
   */
  totalEquipment: number;
}
