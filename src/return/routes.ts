// Route params of the return screens, apart from the screens so that the
// home stack's list can name them. Types only.
import type {
  ActiveRentalDetails,
  ApiEnvelope,
  ApiErrorResult,
} from '../app/api/types';

export type ReturnRental = ActiveRentalDetails['rental'];
export type ReturnLocation = NonNullable<ActiveRentalDetails['location']>;

/** One item of the rental as a return card and its step screens see it. */
export interface ReturnItemView {
  id: number | string;
  rentalItemId: number | string;
  type: string;
  label: string;
  slotCode?: string;
  status: string;
  apiStatus: string;
  color: string;
  equipmentId?: number | string;
  lockHardwareId?: string;
  password?: string | null;
  slot?: { code?: string; displayName?: string } | null;
}

/** A locker's card with the fleet's lock password added for its step. */
export interface ReturnLockerView extends ReturnItemView {
  fleetInventorySettingsPass?: string;
}

/**
 * The answer that opened or found the item's return check: the envelope of
 * a 200, or a 400 naming an open check with `returnCheckId` under `data`.
 * The steps read only that id.
 */
export type ReturnCheckResult =
  | ApiEnvelope<{ returnCheckId?: number | string }>
  | (ApiErrorResult & { data: { returnCheckId: number | string } });

export interface ReturnInitialParams {
  rentalData?: ActiveRentalDetails;
  /** The fleet's lock password; handed to the locker steps only. */
  fleetInventorySettingsPass?: string;
}

interface ReturnStepBase {
  rental?: ReturnRental;
  returnData?: ReturnCheckResult;
  location?: ReturnLocation;
  /** True inside the hub's sheet; absent as a stack route. */
  isModal?: boolean;
}

export interface ReturnSubmissionParams extends ReturnStepBase {
  selectedWatercraft?: ReturnItemView;
}

export interface ReturnAdditionalEquipmentsParams extends ReturnStepBase {
  selectedEquipment?: ReturnLockerView;
}

/** The stack form of the hub; the steps also pass what it does not read. */
export interface ReturnConfirmEndParams {
  rental?: ReturnRental;
  location?: ReturnLocation;
  selectedWatercraft?: ReturnItemView;
  returnData?: ReturnCheckResult;
}

export interface ReturnAddReviewsParams {
  rental?: ReturnRental;
  location?: ReturnLocation;
}

export type ReturnStackParamList = {
  ReturnInitialScreen: ReturnInitialParams | undefined;
  ReturnSubmissionScreen: ReturnSubmissionParams | undefined;
  ReturnConfirmEndScreen: ReturnConfirmEndParams | undefined;
  ReturnAddReviewsScreen: ReturnAddReviewsParams | undefined;
  ReturnAdditionalEquipmentsScreen:
    | ReturnAdditionalEquipmentsParams
    | undefined;
};

/**
 * What a step screen needs of its navigation: the stack's own object, or
 * the hub sheet's, whose back closes the sheet.
 */
export interface StepNavigation {
  goBack(): void;
  navigate(name: string, params?: object): void;
  canGoBack(): boolean;
}

export interface StepScreenProps<P> {
  route: { params?: P };
  navigation: StepNavigation;
}
