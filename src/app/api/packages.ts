// Packages, extensions and the rental's cart.
import { callApi } from './client';
import type {
  ApiHeaders,
  AvailableCraft,
  EquipmentListing,
  ExtensionRequest,
  LocationPolicy,
  PackageGroup,
  PackageSelection,
  PaymentSheetSetup,
  PendingEquipmentGroup,
  RentalSummary,
} from './types';

type Id = number | string;

/**
 * Only locationId is read from request, and it ends up in the query: { locationId: 3 } gives
 * locationId=3.
 */
export const getAllPackages = (
  request: { locationId: Id },
  headers: ApiHeaders = {},
) =>
  callApi<EquipmentListing[]>(
    'GET',
    `fleet-inventory/equipment/search-with-packages?locationId=${request.locationId}`,
    headers,
  );

export const getAllPackageOptions = (rentalId: Id, headers: ApiHeaders = {}) =>
  callApi<{ equipmentGroups: PackageGroup[]; locationPolicy: LocationPolicy }>(
    'GET',
    `rental/${rentalId}/package-options`,
    headers,
  );

/**
 * rentalId comes last and is required, so a caller who wants the default headers has to pass
 * undefined in their place.
 */
export const confirmPackage = (
  body: { packageSelections: PackageSelection[] },
  headers: ApiHeaders = {},
  rentalId: Id,
) => callApi('POST', `rental/${rentalId}/confirm-packages`, headers, body);

export const getExtensionOptions = (rentalId: Id, headers: ApiHeaders = {}) =>
  callApi<{ pendingEquipmentGroups: PendingEquipmentGroup[] }>(
    'GET',
    `rental/${rentalId}/extension-options`,
    headers,
  );

/**
 * Same argument order as confirmPackage, but the reply is typed here, as PaymentSheetSetup, where
 * confirmPackage names no reply type.
 */
export const confirmExtendedPackage = (
  body: ExtensionRequest,
  headers: ApiHeaders = {},
  rentalId: Id,
) =>
  callApi<PaymentSheetSetup>(
    'POST',
    `rental/${rentalId}/extension/confirm`,
    headers,
    body,
  );

/**
 * Both ids go into the body of a POST. availableEquipment below is this very function, so a change
 * here alters both names.
 */
export const getAvailableEquipments = (
  body: { locationId: Id; rentalId: Id },
  headers: ApiHeaders = {},
) =>
  callApi<AvailableCraft[]>(
    'POST',
    'rental/available-equipment',
    headers,
    body,
  );

/** The same lookup under its second name. */
export const availableEquipment = getAvailableEquipments;

/**
 * The craft is named in the path and the body stays empty: rental r:7 and craft e:9 give
 * rental/r:7/cart/equipment/e:9. cartEquipment posts to the path without the last segment and
 * sends the body it is given.
 */
export const addToCartAdditionalCrafts = (
  rentalId: Id,
  equipmentId: Id,
  headers: ApiHeaders = {},
) =>
  callApi(
    'POST',
    `rental/${rentalId}/cart/equipment/${equipmentId}`,
    headers,
    {},
  );

export const rentalCart = (rentalId: Id, headers: ApiHeaders = {}) =>
  callApi('GET', `rental/${rentalId}/cart`, headers);

export const cartEquipment = (
  body: object,
  headers: ApiHeaders = {},
  rentalId: Id,
) => callApi('POST', `rental/${rentalId}/cart/equipment`, headers, body);

/**
 * deleteAdditionalCraftsFromCart runs through this function with an empty body and the ids moved
 * to the end. Swapping the last two arguments would still compile, since both are Id, but would
 * exchange rental and craft in the path.
 */
export const CartEquipmentDelete = (
  body: object,
  headers: ApiHeaders = {},
  rentalId: Id,
  equipmentId: Id,
) =>
  callApi(
    'DELETE',
    `rental/${rentalId}/cart/equipment/${equipmentId}`,
    headers,
    body,
  );

/** Removes a craft from the cart with an empty body. */
export const deleteAdditionalCraftsFromCart = (
  rentalId: Id,
  equipmentId: Id,
  headers: ApiHeaders = {},
) => CartEquipmentDelete({}, headers, rentalId, equipmentId);

export const rentalSummary = (rentalId: Id, headers: ApiHeaders = {}) =>
  callApi<RentalSummary>('GET', `rental/${rentalId}/summary`, headers);
