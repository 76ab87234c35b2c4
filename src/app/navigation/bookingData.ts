// The booking record that travels from screen to screen (park detail,
// members, packages, payment). Several features build and read it, so it
// lives beside the route types rather than in one feature's folder.
import type {
  ActiveRentalDetails,
  EquipmentListing,
  LocationListItem,
  LocationPolicy,
  Member,
  PackageSelection,
  RentalPackage,
} from '../api/types';

export type RentalId = number | string;

/** A park as handed on: the whole location record, or its id and name. */
export type ParkParam =
  | LocationListItem
  | { id: number | string; name: string };

/** A selected craft as the park detail screen builds it. */
export interface SelectedWatercraft {
  equipmentId: EquipmentListing['equipmentId'];
  label: string;
  type: string;
  status: string;
  slotCode?: string | null;
  /** The best package's base price in cents; absent without packages. */
  price?: number;
  bestPackage: RentalPackage | null;
  packages?: RentalPackage[];
  kioskName?: string;
  locationName?: string;
  lockHardwareId?: string;
  qrCodeImageUrl?: string;
}

/** A reserved craft as a resumed reservation rebuilds it: no slot code. */
export interface ResumedWatercraft {
  equipmentId: number;
  label: string;
  type: string;
  status: string;
  kioskName: string | null;
  lockHardwareId: string | null;
  price: null;
  bestPackage: null;
  packages: [];
  locationName: null;
  qrCodeImageUrl: null;
}

/** A craft of the profile's temporary access. */
export interface TempAccessWatercraft {
  /** The equipment's `id`. */
  equipmentId: number | string;
  label: string;
  type: string;
  status: string;
  packages: [];
}

/** Built by the park detail screen's creation. */
export interface ListBooking {
  selectedWatercrafts: SelectedWatercraft[];
  /** Dollars, unrounded. */
  subtotal: number;
  park: ParkParam;
  totalItems: number;
}

/** Built by the home screen's creation on temporary-access equipment. */
export interface TempAccessBooking {
  selectedWatercrafts: TempAccessWatercraft[];
  subtotal: 0;
  park: { id: number | string };
  totalItems: number;
}

/** A pending reservation resumed at member selection. */
export interface MemberResumeBooking {
  selectedWatercrafts: ResumedWatercraft[];
  /** The reservation offers only its total in cents; no screen reads it. */
  subtotal: number;
  /** The reservation's location. */
  park: { id: number | string };
  totalItems: number;
}

/** A pending reservation resumed at package selection. */
export interface PackageResumeBooking extends MemberResumeBooking {
  rentalId: RentalId;
  selectedMembers: [];
}

/** A reservation that only waits for payment. */
export interface PaymentOnlyBooking {
  rentalId: RentalId;
}

/**
 * A rental created by a QR scan: the first equipment record of the
 * creation's answer, with the listing's slot code when it has one. The
 * booking screens read its `type`, `label` and `slotCode`.
 */
export interface ScanBooking {
  equipmentId?: number | string;
  type?: string;
  label?: string;
  slotCode?: string;
  [field: string]: unknown;
}

/** The running rental, opened again to extend it. */
export interface ExtensionBooking extends ActiveRentalDetails {
  /** The id of its `rental`. */
  rentalId: RentalId;
  selectedMembers: [];
}

export type BookingForm =
  | ListBooking
  | TempAccessBooking
  | MemberResumeBooking
  | PackageResumeBooking
  | PaymentOnlyBooking
  | ScanBooking
  | ExtensionBooking;

/** What the member selection screen adds. */
export interface MemberChoice {
  rentalId: RentalId;
  selectedMembers: Member[];
}

/** What the package selection screen adds before payment. */
export interface PackageChoice {
  /** Craft type to package id. */
  selectedPackages: Record<string, RentalPackage['id']>;
  selectedPackageDetails: RentalPackage[];
  packageSelections: PackageSelection[];
  /** The price breakdown in dollars; this subtotal replaces the received one. */
  subtotal: number;
  fee: number;
  tax: number;
  total: number;
  locationPolicy: LocationPolicy | null;
  durationMinutes: number;
  /** The received list; after a scan, the booking record itself. */
  selectedWatercrafts: SelectedWatercraft[] | ScanBooking[];
}

/** A booking in any of its forms, with what the later screens add. */
export type BookingData = BookingForm &
  Partial<MemberChoice> &
  Partial<Omit<PackageChoice, 'selectedWatercrafts' | 'subtotal'>>;
