/*
 * Checks the operations exported by the api index against a test server, comparing the request
 * each one sends with a table row. A row pairs a call with the expected method, path, query, body
 * and authorization header. One test keeps the table in step with the exports, and another runs
 * the rows and the variants one by one. In each case the reply is registered first, then the call
 * is made, and last the recorded request is read back. A final test covers a 401 reply to the
 * token refresh.
 */
import { ok, withTestServer } from '../../../test/server';
import * as api from './index';
import { captureConsole } from '../../../test/api';
import type { ConsoleCapture } from '../../../test/api';

/**
 * One server object serves the whole file. on() registers a reply before a call, and requests or
 * received() give back what arrived. The cases expect exactly one request, so nothing recorded by
 * an earlier test may be left when the next one starts.
 */
const server = withTestServer();

let logs: ConsoleCapture;
// Runs before each test, table cases included: 110 cases plus two single tests make 112 captures
// in a full run, and each needs its matching restore.
beforeEach(() => {
  logs = captureConsole();
});
// The arrow function looks logs up when the hook runs. Passing logs.restore directly would read
// the variable while the file loads, before its first assignment, and throw. The hook also runs
// after a failed test, so a failed expectation does not leave the capture in place.
afterEach(() => logs.restore());

/**
 * Passed as the headers argument by the rows marked bearer. Its value is repeated as a literal in
 * the authorization check, so the two must change together. The object is shared, so an operation
 * that wrote into it would change what later cases send.
 */
const H = { Authorization: 'Bearer op-test' };
// Ids with characters that URL-encoding would change: only the lock paths
// may encode them.
const RID = 'r:7';
/**
 * A space cannot stand in a URL path and a slash separates segments, so this id shows whether an
 * operation encodes it. Left as it is, the slash would split it into two segments.
 */
const LOCK = 'LK 01/A';
/**
 * A literal and not the result of encodeURIComponent, so the check does not lean on the encoding
 * it verifies: the space becomes %20 and the slash %2F. The logLockError row uses the id e:5
 * instead and expects it unencoded.
 */
const LOCK_ENCODED = 'LK%2001%2FA';

/**
 * One expected request with the call that should cause it. Omitted fields are assertions too:
 * without query there must be no parameters, without body none may be sent, and without bearer the
 * authorization header must be missing. A new operation needs an entry in rows; a second form of
 * one already listed belongs in variants.
 */
interface Row {
  /**
   * Has to equal the export name to the letter, capitals included, as with UploadImage. It is
   * compared with the keys of the api module and also becomes the title of the test case.
   */
  name: string;
  /**
   * A function rather than a promise, so the request is sent when the case runs, after its reply
   * has been registered, and not while the table is built. It also hides the differing argument
   * orders: rentalSummary takes the id before the headers, confirmDuration the body, the headers
   * and then the id.
   */
  call: () => Promise<unknown>;
  method: string;
  /** As sent, below /api/v1/, without the query. */
  path: string;
  /**
   * Values are strings because a query carries text only: getAllNotifications is called with the
   * numbers 3 and 20 and expects "3" and "20". Parameters that an operation drops must stay out,
   * such as the empty search in the getAllLocations row.
   */
  query?: Record<string, string>;
  /** Undefined: no body. */
  body?: unknown;
  /** The call is given the bearer header and must send it. */
  bearer?: true;
}

/**
 * Serves as both the argument and the expected body for signupEmail and signupPhone, so both have
 * to pass the fields on unchanged. Their rows differ only in name and path.
 */
const signup = {
  firstName: 'Robin',
  lastName: 'Reed',
  email: 'robin@example.test',
  password: 'pw',
  countryCode: '+1',
  phone: '+15555550123',
  city: 'Austin',
  state: 'Texas',
  zip: '73301',
};
/**
 * Argument and expected body in one, so the nested metadata has to arrive whole. The logLockError
 * row puts e:5 in the path while equipmentId here is 5, which shows that the path is filled from
 * the first argument and not from the body.
 */
const lockError = {
  equipmentId: 5,
  description: 'timeout',
  hardwareId: 'LK1',
  metadata: { errorCode: 'E1', platform: 'ios' },
};

// prettier-ignore
const rows: Row[] = [
  // sign-in and sign-up
  { name: 'loginEmail', call: () => api.loginEmail({ email: 'a@b.c', password: 'pw' }, {}), method: 'POST', path: 'auth/login/email', body: { email: 'a@b.c', password: 'pw' } },
  { name: 'loginPhone', call: () => api.loginPhone({ phone: '+15550001' }, {}), method: 'POST', path: 'auth/login/phone/send-otp', body: { phone: '+15550001' } },
  { name: 'sendVerifyOtpApi', call: () => api.sendVerifyOtpApi({ phone: '+15550001', otp: '123456' }, {}), method: 'POST', path: 'auth/login/phone/verify', body: { phone: '+15550001', otp: '123456' } },
  { name: 'signupEmail', call: () => api.signupEmail(signup, {}), method: 'POST', path: 'auth/signup/email', body: signup },
  { name: 'signupPhone', call: () => api.signupPhone(signup, {}), method: 'POST', path: 'auth/signup/phone', body: signup },
  { name: 'signupOTPVerify', call: () => api.signupOTPVerify({ code: '123456', userId: 9 }, {}), method: 'POST', path: 'auth/verify', body: { code: '123456', userId: 9 } },
  { name: 'signupOTPResend', call: () => api.signupOTPResend({}, {}, 'u:9', 'sms'), method: 'POST', path: 'auth/otp/resend/u:9', query: { channel: 'sms' }, body: {} },
  { name: 'signupOTPResendPreAuth', call: () => api.signupOTPResendPreAuth({ preAuthToken: 'p' }, {}), method: 'POST', path: 'auth/otp/resend', body: { preAuthToken: 'p' } },
  { name: 'resendOtpVerification', call: () => api.resendOtpVerification({ userId: 9, channel: 'email' }, {}), method: 'POST', path: 'auth/otp/resend/9', query: { channel: 'email' }, body: {} },
  { name: 'checkUserEmail', call: () => api.checkUserEmail({ email: 'a@b.c' }, {}), method: 'POST', path: 'auth/check-user-email', body: { email: 'a@b.c' } },
  { name: 'checkUserPhone', call: () => api.checkUserPhone({ phone: '+15550001' }, {}), method: 'POST', path: 'auth/check-user-phone', body: { phone: '+15550001' } },
  { name: 'authTokenRefresh', call: () => api.authTokenRefresh({ accessToken: 'a', refreshToken: 'r' }, H), bearer: true, method: 'POST', path: 'auth/token/refresh', body: { accessToken: 'a', refreshToken: 'r' } },
  { name: 'passwortForgot', call: () => api.passwortForgot({ email: 'a@b.c', channel: 'email' }, {}), method: 'POST', path: 'auth/password/forgot', body: { email: 'a@b.c', channel: 'email' } },
  { name: 'otpVerifyIsValid', call: () => api.otpVerifyIsValid({ phone: '+15550001', channel: 'sms', otp: '111111' }, {}), method: 'POST', path: 'auth/otp/verify/isValid', body: { phone: '+15550001', channel: 'sms', otp: '111111' } },
  { name: 'passwordOtpVerify', call: () => api.passwordOtpVerify({ email: 'a@b.c', channel: 'email', newPassword: 'n', confirmNewPassword: 'n' }, {}), method: 'POST', path: 'auth/password-otp-verify', body: { email: 'a@b.c', channel: 'email', newPassword: 'n', confirmNewPassword: 'n' } },
  { name: 'authGoogleMobile', call: () => api.authGoogleMobile({ idToken: 'i', accessToken: 'a' }, {}), method: 'POST', path: 'auth/google/mobile', body: { idToken: 'i', accessToken: 'a' } },
  { name: 'authAppleMobile', call: () => api.authAppleMobile({ identityToken: 'i', fullName: { givenName: 'R' } }, {}), method: 'POST', path: 'auth/apple/mobile', body: { identityToken: 'i', fullName: { givenName: 'R' } } },
  { name: 'logout', call: () => api.logout({}, H), bearer: true, method: 'POST', path: 'auth/logout', body: {} },
  // the account
  { name: 'getUserProfile', call: () => api.getUserProfile({}, H), bearer: true, method: 'GET', path: 'users/me' },
  { name: 'updateUserProfile', call: () => api.updateUserProfile({ phone: '+15550001' }, H), bearer: true, method: 'PATCH', path: 'users/me', body: { phone: '+15550001' } },
  { name: 'deleteMyAccount', call: () => api.deleteMyAccount(H), bearer: true, method: 'DELETE', path: 'users/me', body: {} },
  { name: 'initiateImageUpload', call: () => api.initiateImageUpload({ fileName: 'a.jpg', fileSize: 10, contentType: 'image/jpeg' }, H), bearer: true, method: 'POST', path: 'users/initiate-image-upload', body: { fileName: 'a.jpg', fileSize: 10, contentType: 'image/jpeg' } },
  { name: 'UploadImage', call: () => api.UploadImage({ key: 'k/1' }, H), bearer: true, method: 'PUT', path: 'users/upload-image', body: { key: 'k/1' } },
  { name: 'getImage', call: () => api.getImage({}, H), bearer: true, method: 'GET', path: 'users/image' },
  { name: 'verifyEmail', call: () => api.verifyEmail({ email: 'a@b.c', otp: '1' }, H), bearer: true, method: 'POST', path: 'users/verify-email', body: { email: 'a@b.c', otp: '1' } },
  { name: 'verifyPhone', call: () => api.verifyPhone({ phone: '+1', otp: '1' }, H), bearer: true, method: 'POST', path: 'users/verify-phone', body: { phone: '+1', otp: '1' } },
  { name: 'requestEmailVerificationOTP', call: () => api.requestEmailVerificationOTP({ email: 'a@b.c' }, H), bearer: true, method: 'POST', path: 'users/resend-email-verification-otp', body: { email: 'a@b.c' } },
  { name: 'requestPhoneVerificationOTP', call: () => api.requestPhoneVerificationOTP({ phone: '+1' }, H), bearer: true, method: 'POST', path: 'users/resend-phone-verification-otp', body: { phone: '+1' } },
  { name: 'getAccountPreferences', call: () => api.getAccountPreferences(H), bearer: true, method: 'GET', path: 'users/account-preferences' },
  { name: 'updateUserPreferences', call: () => api.updateUserPreferences({ smsNotificationsEnabled: true, emailNotificationsEnabled: false, marketingOptIn: false }, H), bearer: true, method: 'PATCH', path: 'users/account-preferences', body: { smsNotificationsEnabled: true, emailNotificationsEnabled: false, marketingOptIn: false } },
  // members
  { name: 'getChildMembers', call: () => api.getChildMembers({}, H), bearer: true, method: 'GET', path: 'members' },
  { name: 'addChildMembers', call: () => api.addChildMembers({ firstName: 'A', lastName: 'B', dob: '2015-04-01', relationship: 'Child', email: ' ', phone: '' }, H), bearer: true, method: 'POST', path: 'members', body: { firstName: 'A', lastName: 'B', dob: '2015-04-01', relationship: 'Child' } },
  { name: 'deleteChildMember', call: () => api.deleteChildMember({}, H, 'm:3'), bearer: true, method: 'DELETE', path: 'members/m:3', body: {} },
  { name: 'membersConsentCheck', call: () => api.membersConsentCheck({}, H), bearer: true, method: 'GET', path: 'members/consent-check' },
  { name: 'membersParentalConsent', call: () => api.membersParentalConsent({ memberIds: [1, 2] }, H), bearer: true, method: 'POST', path: 'members/parental-consent', body: { memberIds: [1, 2] } },
  // onboarding
  { name: 'onboardingGetData', call: () => api.onboardingGetData({ lat: 30.1, lng: -97.2 }, H), bearer: true, method: 'POST', path: 'onboarding/get-data', body: { lat: 30.1, lng: -97.2 } },
  { name: 'onboardingCompleteSafetyTraining', call: () => api.onboardingCompleteSafetyTraining({ video_id: 1 }, H), bearer: true, method: 'POST', path: 'onboarding/complete-safety-training', body: { video_id: 1 } },
  { name: 'onboardingSignWaiver', call: () => api.onboardingSignWaiver({ signatureBase64: 'iVBOR', waiverVersionId: 4, waiverSource: 'location', personId: 9, personType: 'customer' }, H), bearer: true, method: 'POST', path: 'onboarding/sign-waiver', body: { signatureBase64: 'iVBOR', waiverVersionId: 4, waiverSource: 'location', personId: 9, personType: 'customer' } },
  { name: 'onboardingWaiverDownload', call: () => api.onboardingWaiverDownload({}, H, 'w:4'), bearer: true, method: 'GET', path: 'onboarding/waiver/w:4/download' },
  { name: 'checkPersonSigned', call: () => api.checkPersonSigned({}, H, 'member', 12), bearer: true, method: 'GET', path: 'onboarding/check-person-signed', query: { personType: 'member', personId: '12' } },
  // locations
  { name: 'getAllLocations', call: () => api.getAllLocations({ status: 'online', search: '', userLat: 30.5, userLng: -97.7, page: 1, limit: 10 }, H), bearer: true, method: 'GET', path: 'locations/mobile', query: { status: 'online', userLat: '30.5', userLng: '-97.7', page: '1', limit: '10' } },
  { name: 'getQRCode', call: () => api.getQRCode({}, H), bearer: true, method: 'GET', path: 'qr-code/validate' },
  // rentals
  { name: 'rental', call: () => api.rental({ locationId: 3, equipmentIds: [5, 6] }, H), bearer: true, method: 'POST', path: 'rental', body: { locationId: 3, equipmentIds: [5, 6] } },
  { name: 'createByQR', call: () => api.createByQR({ lockHardwareIds: ['LK1'], locationId: 3 }, H), bearer: true, method: 'POST', path: 'rental/create-by-qr', body: { lockHardwareIds: ['LK1'], locationId: 3 } },
  { name: 'cancelReservation', call: () => api.cancelReservation(RID, H), bearer: true, method: 'DELETE', path: `rental/${RID}/cancel/reservation`, body: {} },
  { name: 'getPendingRentalStatus', call: () => api.getPendingRentalStatus(H), bearer: true, method: 'GET', path: 'rental/pending-and-active', query: { filter: 'pending' } },
  { name: 'rentalParticipants', call: () => api.rentalParticipants({ rentalId: 7, participants: [{ personType: 'member', personId: 2 }] }, H), bearer: true, method: 'POST', path: 'rental/participants', body: { rentalId: 7, participants: [{ personType: 'member', personId: 2 }] } },
  { name: 'getActiveRental', call: () => api.getActiveRental(H), bearer: true, method: 'GET', path: 'rental/active/details' },
  { name: 'sendLocationBatch', call: () => api.sendLocationBatch(RID, { points: [{ lat: 1, lon: 2, ts: '2026-05-01T10:00:00.000Z' }] }, H), bearer: true, method: 'POST', path: `rental/${RID}/location/batch`, body: { points: [{ lat: 1, lon: 2, ts: '2026-05-01T10:00:00.000Z' }] } },
  { name: 'waitForRentalActivation', call: () => api.waitForRentalActivation(RID, 30000, 500, H), bearer: true, method: 'GET', path: `rental/${RID}/wait-activation`, query: { timeoutMs: '30000', pollIntervalMs: '500' } },
  { name: 'verifyPayment', call: () => api.verifyPayment(RID, H), bearer: true, method: 'POST', path: `rental/${RID}/verify-payment`, body: {} },
  { name: 'rentalEquipmentForUnlock', call: () => api.rentalEquipmentForUnlock(RID, H), bearer: true, method: 'GET', path: `rental/${RID}/equipment-to-unlock` },
  { name: 'unlockEquipmentAfterPayment', call: () => api.unlockEquipmentAfterPayment({ rentalItemId: 8, lockHardwareId: 'LK1' }, RID, H), bearer: true, method: 'POST', path: `rental/${RID}/equipment/unlock`, body: { rentalItemId: 8, lockHardwareId: 'LK1' } },
  { name: 'confirmDuration', call: () => api.confirmDuration({ minutes: 60 }, H, RID), bearer: true, method: 'POST', path: `rental/${RID}/confirm-duration`, body: { minutes: 60 } },
  { name: 'rentalDurationOptions', call: () => api.rentalDurationOptions(RID, H), bearer: true, method: 'GET', path: `rental/${RID}/duration-options` },
  { name: 'allCustomerId', call: () => api.allCustomerId({}, H, 'c:1'), bearer: true, method: 'GET', path: 'rental/all/', query: { customerId: 'c:1' } },
  { name: 'customerId', call: () => api.customerId({}, H, 'c:1'), bearer: true, method: 'GET', path: 'rental/latest/', query: { customerId: 'c:1' } },
  // packages and the cart
  { name: 'getAllPackages', call: () => api.getAllPackages({ locationId: 3 }, H), bearer: true, method: 'GET', path: 'fleet-inventory/equipment/search-with-packages', query: { locationId: '3' } },
  { name: 'getAllPackageOptions', call: () => api.getAllPackageOptions(RID, H), bearer: true, method: 'GET', path: `rental/${RID}/package-options` },
  { name: 'confirmPackage', call: () => api.confirmPackage({ packageSelections: [{ equipmentType: 'kayak', packageId: 2 }] }, H, RID), bearer: true, method: 'POST', path: `rental/${RID}/confirm-packages`, body: { packageSelections: [{ equipmentType: 'kayak', packageId: 2 }] } },
  { name: 'getExtensionOptions', call: () => api.getExtensionOptions(RID, H), bearer: true, method: 'GET', path: `rental/${RID}/extension-options` },
  { name: 'confirmExtendedPackage', call: () => api.confirmExtendedPackage({ additionalEquipmentIds: [9], additionalEquipmentPackageSelections: [{ equipmentType: 'sup', packageId: 3 }] }, H, RID), bearer: true, method: 'POST', path: `rental/${RID}/extension/confirm`, body: { additionalEquipmentIds: [9], additionalEquipmentPackageSelections: [{ equipmentType: 'sup', packageId: 3 }] } },
  { name: 'getAvailableEquipments', call: () => api.getAvailableEquipments({ locationId: 3, rentalId: 7 }, H), bearer: true, method: 'POST', path: 'rental/available-equipment', body: { locationId: 3, rentalId: 7 } },
  { name: 'availableEquipment', call: () => api.availableEquipment({ locationId: 3, rentalId: 7 }, H), bearer: true, method: 'POST', path: 'rental/available-equipment', body: { locationId: 3, rentalId: 7 } },
  { name: 'addToCartAdditionalCrafts', call: () => api.addToCartAdditionalCrafts(RID, 'e:9', H), bearer: true, method: 'POST', path: `rental/${RID}/cart/equipment/e:9`, body: {} },
  { name: 'deleteAdditionalCraftsFromCart', call: () => api.deleteAdditionalCraftsFromCart(RID, 'e:9', H), bearer: true, method: 'DELETE', path: `rental/${RID}/cart/equipment/e:9`, body: {} },
  { name: 'rentalCart', call: () => api.rentalCart(RID, H), bearer: true, method: 'GET', path: `rental/${RID}/cart` },
  { name: 'cartEquipment', call: () => api.cartEquipment({ equipmentId: 9 }, H, RID), bearer: true, method: 'POST', path: `rental/${RID}/cart/equipment`, body: { equipmentId: 9 } },
  { name: 'CartEquipmentDelete', call: () => api.CartEquipmentDelete({ reason: 'x' }, H, RID, 'e:9'), bearer: true, method: 'DELETE', path: `rental/${RID}/cart/equipment/e:9`, body: { reason: 'x' } },
  { name: 'rentalSummary', call: () => api.rentalSummary(RID, H), bearer: true, method: 'GET', path: `rental/${RID}/summary` },
  // payments and coupons
  { name: 'authorizePayment', call: () => api.authorizePayment({ savedPaymentMethodId: 'pm_1', savePaymentMethod: true }, H, RID), bearer: true, method: 'POST', path: `rental/${RID}/authorize-payment`, body: { savedPaymentMethodId: 'pm_1', savePaymentMethod: true } },
  { name: 'applyCoupon', call: () => api.applyCoupon(RID, { couponCode: '  SPRING10 ' }, H), bearer: true, method: 'POST', path: `rental/${RID}/apply-coupon`, body: { couponCode: 'SPRING10' } },
  { name: 'deleteCoupon', call: () => api.deleteCoupon(RID, {}, H), bearer: true, method: 'DELETE', path: `rental/${RID}/coupon`, body: {} },
  { name: 'getUserPaymentMethods', call: () => api.getUserPaymentMethods(H), bearer: true, method: 'GET', path: 'payment-methods' },
  { name: 'getSavedCards', call: () => api.getSavedCards(H), bearer: true, method: 'GET', path: 'payment-methods' },
  { name: 'addUserPaymentMethod', call: () => api.addUserPaymentMethod(H, { paymentMethodId: 'pm_2' }), bearer: true, method: 'POST', path: 'payment-methods', body: { paymentMethodId: 'pm_2' } },
  { name: 'deletePaymentMethod', call: () => api.deletePaymentMethod('pm_2', H, {}), bearer: true, method: 'DELETE', path: 'payment-methods/pm_2', body: {} },
  { name: 'getPaymentHistory', call: () => api.getPaymentHistory(2, 20, 'amount_high', H), bearer: true, method: 'GET', path: 'customers/payment-history/consumer', query: { page: '2', limit: '20', sort: 'amount_high' } },
  // returns
  { name: 'initiateReturn', call: () => api.initiateReturn({ rentalId: 7, rentalItemId: 8 }, H), bearer: true, method: 'POST', path: 'rental/return/initiate', body: { rentalId: 7, rentalItemId: 8 } },
  { name: 'confirmSlotReturn', call: () => api.confirmSlotReturn({ rentalId: 7, rentalItemId: 8, notes: '' }, H), bearer: true, method: 'POST', path: 'rental/return/confirm-slot', body: { rentalId: 7, rentalItemId: 8, notes: '' } },
  { name: 'confirmEquipmentPhoto', call: () => api.confirmEquipmentPhoto({ rentalId: 7, rentalItemId: 8, returnCheckId: 4, s3Key: 'k' }, H), bearer: true, method: 'POST', path: 'rental/return/confirm-photo', body: { rentalId: 7, rentalItemId: 8, returnCheckId: 4, s3Key: 'k' } },
  { name: 'confirmReplacedEquipmentPhoto', call: () => api.confirmReplacedEquipmentPhoto({ rentalId: 7, returnCheckId: 4, photoId: 2, s3Key: 'k' }, H), bearer: true, method: 'POST', path: 'rental/return/confirm-replace-photo', body: { rentalId: 7, returnCheckId: 4, photoId: 2, s3Key: 'k' } },
  { name: 'initiateDamagePhotoUpload', call: () => api.initiateDamagePhotoUpload({ rentalId: 7, rentalItemId: 8, fileName: 'd.jpg', fileSize: 5, contentType: 'image/jpeg' }, H), bearer: true, method: 'POST', path: 'rental/return/accessory-photo-upload-url', body: { rentalId: 7, rentalItemId: 8, fileName: 'd.jpg', fileSize: 5, contentType: 'image/jpeg' } },
  { name: 'submitDamageInspection', call: () => api.submitDamageInspection({ rentalId: 7, rentalItemId: 8, returnCheckId: 4, severity: 'none', notes: '', accessoryPhotoS3Key: null }, H), bearer: true, method: 'POST', path: 'rental/return/damage-inspection', body: { rentalId: 7, rentalItemId: 8, returnCheckId: 4, severity: 'none', notes: '', accessoryPhotoS3Key: null } },
  { name: 'getReturnRentalProgress', call: () => api.getReturnRentalProgress(RID, H), bearer: true, method: 'GET', path: `rental/return/${RID}/progress` },
  { name: 'confirmAndEndRental', call: () => api.confirmAndEndRental({ rentalId: 7 }, H), bearer: true, method: 'POST', path: 'rental/return/complete', body: { rentalId: 7 } },
  // fleet inventory and locks
  { name: 'updateBatteryPercentage', call: () => api.updateBatteryPercentage({ hardwareId: 'LK1', batteryPercentage: 77 }, H), bearer: true, method: 'PUT', path: 'fleet-inventory/battery', body: { hardwareId: 'LK1', batteryPercentage: 77 } },
  { name: 'getLockPassword', call: () => api.getLockPassword(LOCK, H), bearer: true, method: 'GET', path: `fleet-inventory/equipment/${LOCK_ENCODED}/lock-password` },
  { name: 'updateLockPassword', call: () => api.updateLockPassword(LOCK, '654321', H), bearer: true, method: 'PUT', path: `fleet-inventory/equipment/${LOCK_ENCODED}/lock-password`, body: { password: '654321' } },
  { name: 'saveLockPasswordHistory', call: () => api.saveLockPasswordHistory(LOCK, '654321', 'fleet', H), bearer: true, method: 'PUT', path: `fleet-inventory/locks/${LOCK_ENCODED}/password-history`, body: { password: '654321', reason: 'fleet' } },
  { name: 'logLockError', call: () => api.logLockError('e:5', lockError, H), bearer: true, method: 'POST', path: 'fleet-inventory/equipment/e:5/lock-error', body: lockError },
  // notifications and the push token
  { name: 'getAllNotifications', call: () => api.getAllNotifications(3, 20, H), bearer: true, method: 'GET', path: 'notifications', query: { page: '3', limit: '20' } },
  { name: 'markNotificationRead', call: () => api.markNotificationRead('n:1', H, {}), bearer: true, method: 'PATCH', path: 'notifications/n:1/read', body: {} },
  { name: 'markNotificationUnread', call: () => api.markNotificationUnread('n:1', H, {}), bearer: true, method: 'PATCH', path: 'notifications/n:1/unread', body: {} },
  { name: 'markAllAsRead', call: () => api.markAllAsRead(H, {}), bearer: true, method: 'PATCH', path: 'notifications/read-all', body: {} },
  { name: 'saveFcmToken', call: () => api.saveFcmToken({ token: 'fcm', deviceType: 'ios' }, H), bearer: true, method: 'POST', path: 'firebase/token/register', body: { token: 'fcm', deviceType: 'ios' } },
  // promotions, referrals, reviews
  { name: 'getActiveCampaign', call: () => api.getActiveCampaign(undefined, H), bearer: true, method: 'GET', path: 'promotions/campaigns/active', query: { campaignType: 'review_reward' } },
  { name: 'getMyCoupons', call: () => api.getMyCoupons(H), bearer: true, method: 'GET', path: 'promotions/coupons/my-coupons' },
  { name: 'generateReferralLink', call: () => api.generateReferralLink('c:1', undefined, H), bearer: true, method: 'GET', path: 'promotions/referrals/generate-link/c:1' },
  { name: 'getReferralInfo', call: () => api.getReferralInfo('SUN-42', H), bearer: true, method: 'GET', path: 'promotions/referrals/info/SUN-42' },
  { name: 'redeemReferral', call: () => api.redeemReferral({ code: 'SUN-42', referrerCustomerId: 1, newUserId: 2 }, H), bearer: true, method: 'POST', path: 'promotions/referrals/redeem', body: { code: 'SUN-42', referrerCustomerId: 1, newUserId: 2 } },
  { name: 'getGoogleReviewIntent', call: () => api.getGoogleReviewIntent({ locationId: 3, rentalId: 7 }, H), bearer: true, method: 'POST', path: 'reviews/google-review-intent', body: { locationId: 3, rentalId: 7 } },
  { name: 'submitReview', call: () => api.submitReview({ locationId: 3, rentalId: 7, stars: 5, comment: 'Great' }, H), bearer: true, method: 'POST', path: 'reviews', body: { locationId: 3, rentalId: 7, stars: 5, comment: 'Great' } },
  // history and achievements
  { name: 'getAdventureHistory', call: () => api.getAdventureHistory(H), bearer: true, method: 'GET', path: 'rental/adveture-history' },
  { name: 'getAchievements', call: () => api.getAchievements(H), bearer: true, method: 'GET', path: 'rental/achievements' },
  { name: 'getReturnRentalAchievements', call: () => api.getReturnRentalAchievements(RID, H), bearer: true, method: 'GET', path: `rental/achievements/${RID}` },
];

// Calls that check a second form of the same operation.
// prettier-ignore
const variants: Row[] = [
  { name: 'getActiveCampaign', call: () => api.getActiveCampaign('referral', H), bearer: true, method: 'GET', path: 'promotions/campaigns/active', query: { campaignType: 'referral' } },
  { name: 'generateReferralLink', call: () => api.generateReferralLink('c:1', 'Robin Reed', H), bearer: true, method: 'GET', path: 'promotions/referrals/generate-link/c:1', query: { name: 'Robin Reed' } },
  { name: 'getAllLocations', call: () => api.getAllLocations({ search: 'pond' }, H), bearer: true, method: 'GET', path: 'locations/mobile', query: { search: 'pond' } },
  { name: 'addChildMembers', call: () => api.addChildMembers({ firstName: 'A', lastName: 'B', dob: '2015-04-01', relationship: 'Child', email: 'k@b.c', phone: '+15550002' }, H), bearer: true, method: 'POST', path: 'members', body: { firstName: 'A', lastName: 'B', dob: '2015-04-01', relationship: 'Child', email: 'k@b.c', phone: '+15550002' } },
];

/**
 * Functions that the api index exports but that do not count as operations. A new helper exported
 * from the index must be added here; otherwise the export test expects a row for it and fails on
 * both the names and the number.
 */
const TRANSPORT = new Set([
  'apiRequest',
  'apiUrl',
  'handleError',
  'mergeHeaders',
]);

describe('backend operations', () => {
  // Works in both directions: an export without a row fails, and so does a row whose name is not
  // exported or appears twice. Only rows is compared, because variants repeats names from it, such
  // as getActiveCampaign, and would make the lists unequal.
  it('lists every exported operation, 106 in all', () => {
    // Reads the module's runtime exports, so types do not appear, and values that are not
    // functions are filtered out. Entries go by name and not by function: availableEquipment and
    // getAvailableEquipments are the same function and still need a row each.
    const exported = Object.entries(api)
      .filter(
        ([name, value]) => typeof value === 'function' && !TRANSPORT.has(name),
      )
      .map(([name]) => name)
      .sort();
    // map builds a new array, so sorting leaves rows itself in its order. Both sides use the
    // default sort, which puts capitals before small letters, and they must agree because toEqual
    // compares arrays position by position.
    expect(rows.map(r => r.name).sort()).toEqual(exported);
    // Catches what the comparison above cannot: an operation removed from the index together with
    // its row leaves two equal lists, but only 105 names. Adding or removing an operation means
    // changing this number and the one in the title.
    expect(exported).toHaveLength(106);
  });

  // Each row is wrapped in a pair because it.each spreads an array over the test's parameters: the
  // name fills %s in the title and the row is the second argument. as const keeps the pair a
  // tuple, so that row is typed as Row and not as a string or a Row.
  it.each([...rows, ...variants].map(row => [row.name, row] as const))(
    '%s sends its method, path, query and body',
    async (_name, row) => {
      // Must come before the call, so that the reply is waiting when the request arrives. It is
      // registered under the path the row expects, which for the lock password rows is the encoded
      // form, and without the query, which is checked separately.
      server.on(row.method, row.path, ok({}));
      const result = await row.call();
      // The operations give back the whole envelope, with status and message beside data. The
      // reply holds the same empty object for each row, so this checks the wrapping and not the
      // reply types, which exist only at compile time.
      expect(result).toEqual({ status: 200, message: 'Success', data: {} });
      // Guards the index below: without a request, requests[0] would be undefined and the next
      // lines would fail with a less telling error. It also rules out a second request, such as a
      // retry.
      expect(server.requests).toHaveLength(1);
      const got = server.requests[0];
      expect(got.method).toBe(row.method);
      // Compares the path as sent, before decoding, so LK%2001%2FA and LK 01/A are not equal here.
      // Ids such as r:7 must arrive with a plain colon and not as r%3A7. A trailing slash counts
      // as well: allCustomerId expects rental/all/ with it.
      expect(got.rawPath).toBe(`/api/v1/${row.path}`);
      // A row without query falls back to {}, so a stray parameter fails the case. Defaults show
      // up here too: the getActiveCampaign row passes undefined and expects campaignType
      // review_reward.
      expect(got.query).toEqual(row.query ?? {});
      // An absent body and an empty one are different results: rentalCart expects undefined,
      // verifyPayment expects {}. Changes made on the way are checked as well, as applyCoupon gets
      // "  SPRING10 " and must send "SPRING10".
      expect(got.body).toEqual(row.body);
      // Checks both sides: a row marked bearer must send the header it was given, and the others,
      // called with empty headers, must send none. The flag passes nothing on by itself, so the
      // call in the row has to hand over H.
      expect(got.headers.authorization).toBe(
        row.bearer ? 'Bearer op-test' : undefined,
      );
    },
  );

  // Calls the operation directly with a 401 waiting on its own path. Were that reply to trigger a
  // refresh in its turn, a further request to the same path would raise the count above one.
  it('exempts only the token refresh from the 401 refresh', async () => {
    server.on('POST', 'auth/token/refresh', { status: 401, body: {} });
    // The result is ignored, but the await still matters: the count is read after the exchange has
    // finished, and the test fails if the operation rejects on a 401 instead of resolving.
    await api.authTokenRefresh({ accessToken: 'a', refreshToken: 'r' }, H);
    // asked once, and it started no refresh of its own
    expect(server.received('POST', 'auth/token/refresh')).toHaveLength(1);
  });
});
