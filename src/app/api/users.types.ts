// The customer's profile and account records.

export interface OnboardingStatus {
  isOnboardingComplete: boolean;
  /**
   * Both the object and its flag may be absent, so read them with optional chaining.
   */
  parentalConsent?: { required?: boolean };
  profileCompletion?: { missingFields?: string[] };
}

export interface TempAccessEquipment {
  /**
   * May be a number or a string, and 7 === "7" is false, so bring both sides to one type before
   * comparing.
   */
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
  /**
   * These two names keep their underscores, unlike the fields around them, and must be read
   * exactly so.
   */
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

/**
 * Has no verified flags, so by type updateUserProfile cannot mark an email or phone as verified.
 * The old and new password are separately optional, and the compiler does not require them as a
 * pair.
 */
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

/**
 * The two values have different uses: uploadUrl is where the file goes, and key is what
 * UploadImage is given.
 */
export interface PresignedUpload {
  uploadUrl: string;
  key: string;
}

export interface AccountPreferences {
  smsNotificationsEnabled: boolean;
  emailNotificationsEnabled: boolean;
  marketingOptIn: boolean;
}
