// The backend's records as the app reads and sends them. Fields the app does
// not read are left open: the backend may send more than is listed here.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Header name to value; as a rule the bearer header of getHeader(). */
export type ApiHeaders = Record<string, string>;

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;

export interface ApiRequestOptions {
  /** The whole address: API_URL, "api/v1/" and the operation's path. */
  url: string;
  method?: HttpMethod;
  /** Sent as JSON; undefined sends no body. */
  data?: unknown;
  headers?: ApiHeaders;
  signal?: AbortSignal;
  /** Query fields; undefined and null values are left out. */
  params?: QueryParams;
  /** A 401 answer to this request starts no token refresh. */
  skipAuthRefresh?: boolean;
}

/** The body of every successful answer. */
export interface ApiEnvelope<T = unknown> {
  status: number;
  message: string | { success?: { description?: string } };
  data: T;
}

/** The server's error body. */
export interface ApiErrorBody {
  error?: {
    status?: number;
    description?: string;
    header?: string;
    [field: string]: unknown;
  };
  message?: string;
  [field: string]: unknown;
}

/** What an operation resolves to on every failure, instead of throwing. */
export interface ApiErrorResult {
  /** The HTTP status; 500 when no answer came or the call was cancelled. */
  status: number;
  /** The parsed error body, its text, or one of the two fixed texts. */
  message: ApiErrorBody | string;
  isError: true;
}

export type ApiResult<T = unknown> = ApiEnvelope<T> | ApiErrorResult;

// --- sign-in and account ---

export interface SignupRequest {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  countryCode: string;
  phone: string;
  city: string;
  state: string;
  zip: string;
}

export interface SignupResult {
  accessToken: string;
  refreshToken: string;
  isVerified?: boolean;
  user?: { id?: number; userId?: number; name?: string };
  onboardingStatus?: { isOnboardingComplete?: boolean };
}

export interface SocialAuthResult {
  session?: { accessToken?: string; refreshToken?: string };
  isNewUser?: boolean;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface UserExistsResult {
  exists: boolean;
  message?: string;
}

export interface PasswordForgotResult {
  message?: string;
  userId?: number;
}

export interface OnboardingStatus {
  isOnboardingComplete: boolean;
  parentalConsent?: { required?: boolean };
  profileCompletion?: { missingFields?: string[] };
}

export interface TempAccessEquipment {
  id: number | string;
  type: string;
  label: string;
  status: string;
  slot?: { code?: string };
}

export interface UserProfile {
  id: number;
  name?: string;
  email?: string;
  phone?: string;
  phone_verified?: boolean;
  email_verified?: boolean;
  city?: string;
  state?: string;
  zip?: string;
  address?: string;
  authIdentities?: Array<{ provider: string }>;
  onboarding?: OnboardingStatus;
  unreadNotifications?: number;
  totalNotifications?: number;
  hasTempAccess?: boolean;
  tempAccessLocation?: { id: number | string; name: string } | null;
  tempAccessEquipment?: TempAccessEquipment[];
  hasActiveRental?: boolean;
  /** Some answers wrap the profile in `user`. */
  user?: UserProfile;
}

export interface UserProfileUpdate {
  name?: string;
  email?: string;
  phone?: string;
  city?: string;
  state?: string;
  zip?: string;
  address?: string;
  oldPassword?: string;
  newPassword?: string;
}

export interface ImageUploadRequest {
  fileName: string;
  fileSize: number;
  contentType: string;
}

export interface PresignedUpload {
  uploadUrl: string;
  key: string;
}

export interface AccountPreferences {
  smsNotificationsEnabled: boolean;
  emailNotificationsEnabled: boolean;
  marketingOptIn: boolean;
}

// --- members and onboarding ---

export interface Member {
  id: number;
  firstName: string;
  lastName: string;
  dob: string;
  relationship: string;
  email?: string | null;
  phone?: string | null;
  waiverSigned?: boolean;
}

export interface MemberRequest {
  firstName: string;
  lastName: string;
  dob: string;
  relationship: string;
  email?: string;
  phone?: string;
}

export interface ConsentCheckResult {
  required: boolean;
  inactiveMinors: Array<number | string | { id: number | string }>;
}

export interface ParentalConsentRequest {
  memberIds: Array<number | string>;
}

export interface WaiverAddendum {
  id: number | string;
  source: string;
  text: string;
  updatedAt?: string;
}

export interface OnboardingData extends Partial<WaiverAddendum> {
  video?: { id?: number | string; url?: string; kind?: string };
  waiver?: { waiverAddendum?: WaiverAddendum };
  waiverVersion?: unknown;
}

export interface WaiverSignatureRequest {
  signatureBase64: string;
  waiverVersionId: number | string;
  waiverSource: string;
  personId: number | string;
  personType: 'customer' | 'member';
}

export interface PersonSignedStatus {
  hasSigned: boolean;
}

// --- locations and rentals ---

export interface OpeningHours {
  dayOfWeek: number;
  openTime: string;
  closeTime: string;
}

export interface LocationListItem {
  id: number;
  name: string;
  address: string;
  lat: number;
  lng: number;
  status: string;
  images?: Array<{ signedUrl: string }>;
  averageRating?: number;
  reviewCount?: number;
  distance_meters?: number;
  isNearLocation?: boolean;
  available?: number;
  equipmentCounts?: { maintenance?: number; disabled?: number };
  hours?: OpeningHours[];
  locationPolicy?: { rentalCutoffMinutes?: number };
  updatedAt?: string;
}

export interface LocationQuery {
  status?: 'online' | 'offline';
  search?: string;
  userLat?: number;
  userLng?: number;
  page?: number;
  limit?: number;
}

export interface LocationPage {
  data: LocationListItem[];
  total: number;
}

export interface ParticipantRef {
  personType: 'member' | 'customer';
  personId: number | string;
}

export interface InvalidParticipant {
  personId: number | string;
  reason?: string;
  waiverRequired?: boolean;
  parentConsentRequired?: boolean;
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
    slot?: { code?: string };
    slotCode?: string;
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
  ts: string;
}

export interface RentalPackage {
  id: number;
  name: string;
  durationMinutes: number;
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

export interface PendingEquipmentGroup extends PackageGroup {
  equipment: Array<{ id: number }>;
}

export interface LocationPolicy {
  feeFlatCents?: number;
  salesTaxPct?: number;
  feeReason?: string;
}

export interface PackageSelection {
  equipmentType: string;
  packageId: number;
}

export interface ExtensionRequest {
  packageSelections?: PackageSelection[];
  additionalEquipmentIds?: number[];
  additionalEquipmentPackageSelections?: PackageSelection[];
}

export interface PaymentSheetSetup {
  requiresAction?: boolean;
  requiresPaymentSheet?: boolean;
  clientSecret?: string;
  ephemeralKey?: string;
  customer?: string;
  holdClientSecret?: string;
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
  equipment: Array<{ type: string; count: number; totalPrice: number }>;
  duration?: { displayText?: string };
  accessories?: Array<{ count: number; name: string; included?: boolean }>;
  pricing?: {
    discountCents?: number;
    securityDepositCents?: number;
    totalCents?: number;
  };
  gracePeriods?: { beforeMinutes?: number; afterMinutes?: number };
}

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
  allEquipmentUnlocked?: boolean;
  allLockersUnlocked?: boolean;
  fleetInventorySettingsPass?: string;
}

// --- payments ---

export interface AuthorizePaymentRequest {
  savedPaymentMethodId?: string;
  paymentMethodId?: string;
  savePaymentMethod: boolean;
}

export interface SavedCard {
  id: string;
  brand: string;
  last4: string;
  expiryMonth: number;
  expiryYear: number;
  isDefault?: boolean;
}

export type PaymentHistorySort =
  | 'newest'
  | 'oldest'
  | 'amount_high'
  | 'amount_low';

export interface PaymentHistoryEntry {
  paymentId: string | number;
  rentalId: number;
  locationName?: string;
  capturedAt?: string | null;
  authorizedAt?: string | null;
  createdAt?: string;
  paymentMethod?: { brand: string; last4: string } | null;
  amountCents: number;
  status: string;
  additionalCharges?: unknown[];
  refunds?: unknown[];
}

// --- returns and locks ---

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
  totalEquipment: number;
}

export interface BatteryReport {
  hardwareId: string;
  batteryPercentage: number;
}

export interface LockErrorReport {
  equipmentId: number | string;
  description: string;
  hardwareId: string;
  metadata: {
    errorCode?: string;
    errorMessage?: string;
    platform?: string;
    appVersion?: string;
    rentalId?: number | string;
    deviceId?: string;
    deviceName?: string;
    deviceRssi?: number | null;
  };
}

// --- notifications, promotions, history ---

export interface NotificationItem {
  id: number;
  type: string;
  title: string;
  message: string;
  isRead: boolean;
  readAt?: string | null;
  createdAt: string;
}

export interface NotificationPage {
  notifications: NotificationItem[];
  totalPages: number;
  unreadCount: number;
}

export interface PushTokenRegistration {
  token?: string;
  deviceType: 'android' | 'ios';
}

export type CampaignType = 'referral' | 'review_reward' | 'promotional';

export interface PromotionCampaign {
  id: number;
  name: string;
  description?: string;
  rewardType?: string;
  rewardValue?: number;
  minStarRating?: number;
}

export interface Coupon {
  id: number;
  name: string;
  type: string;
  value: number;
  description?: string;
  code: string;
  validTo?: string | null;
  remainingUses?: number | null;
}

export interface MyCoupons {
  referralRewards: Coupon[];
  reviewRewards: Coupon[];
  otherCoupons: Coupon[];
}

export interface ReferralLink {
  referralCode: string;
  deepLink: string;
}

export interface AdventureRecord {
  rentalId: number;
  status: string;
  location?: { name?: string; address?: string };
  equipment?: { items?: Array<{ label: string; type: string }> };
  timeline?: {
    startedAt?: string;
    endedAt?: string;
    actualDurationMinutes?: number;
  };
  payment?: { totalPaidCents?: number };
}

export interface AchievementTotals {
  totalMiles: number;
  totalHours: number;
  totalTrips: number;
}

export interface RentalAchievementSummary {
  totalHours: number;
  totalMiles: number;
  rentalCost: number;
}
