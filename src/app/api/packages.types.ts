// Equipment, packages and rental summaries.

export interface RentalPackage {
  id: number;
  name: string;
  durationMinutes: number;
  /**
   * Each of the three prices may be absent, so a reader has to cope with a package that carries
   * none of them, and must not take a missing price for zero.
   */
  pricePerUnitCents?: number;
  basePriceCents?: number;
  previewPriceCents?: number;
}

export interface EquipmentListing {
  equipmentId: number;
  label: string;
  type: string;
  status: string;
  slotCode?: string;
  packages?: RentalPackage[];
  hasTempAccess?: boolean;
  kioskName?: string;
  locationName?: string;
  lockHardwareId?: string;
  qrCodeImageUrl?: string;
}

export interface PackageGroup {
  type: string;
  count: number;
  packages: RentalPackage[];
}

/**
 * Adds the ids of the single items to a group, and still fits wherever a plain PackageGroup is
 * accepted.
 */
export interface PendingEquipmentGroup extends PackageGroup {
  equipment: Array<{ id: number }>;
}

export interface LocationPolicy {
  feeFlatCents?: number;
  salesTaxPct?: number;
  feeReason?: string;
}

/**
 * The choice is tied to an equipment type, not to one item, so two items of the same type cannot
 * be told apart here.
 */
export interface PackageSelection {
  equipmentType: string;
  packageId: number;
}

/**
 * Every part is optional, so an empty object also type-checks. Added items are listed by id but
 * their packages by type, so the two added lists are not matched by position.
 */
export interface ExtensionRequest {
  packageSelections?: PackageSelection[];
  additionalEquipmentIds?: number[];
  additionalEquipmentPackageSelections?: PackageSelection[];
}

export interface AvailableCraft {
  id: number;
  type: string;
  label: string;
  slotCode?: string;
  status: string;
  packages?: RentalPackage[];
  hasTempAccess?: boolean;
  isAlreadyAdded?: boolean;
}

export interface RentalSummary {
  equipment: Array<{
    type: string;
    count: number;
    totalPrice: number;
    /** The line's own package time, where the lines' packages differ. */
    duration?: { displayText?: string };
  }>;
  duration?: { displayText?: string };
  accessories?: Array<{ count: number; name: string; included?: boolean }>;
  pricing?: {
    discountCents?: number;
    securityDepositCents?: number;
    totalCents?: number;
  };
  gracePeriods?: { beforeMinutes?: number; afterMinutes?: number };
}
