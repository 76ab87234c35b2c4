// The default answers of the local backend, one file per resource group.
// Add a group by exporting its RouteDefinition list and listing it here.
import type { RouteDefinition } from '../core';
import { authRoutes } from './auth';
import { signInRoutes } from './signin';
import { onboardingStepRoutes } from './onboardingSteps';
import { onboardingRoutes } from './onboarding';
import { notificationRoutes } from './notifications';
import { promotionRoutes } from './promotions';
import { preferenceRoutes } from './preferences';
import { historyRoutes } from './history';
import { profileRoutes } from './profile';
import { locationRoutes } from './locations';
import { pendingReservationRoutes } from './pendingReservations';
import { reviewRoutes } from './reviews';
import { rentalRoutes } from './rentals';
import { scanRentalRoutes } from './scanRental';
import { paymentRoutes } from './payments';
import { participantRoutes } from './participants';
import { activeRentalRoutes } from './activeRental';
import { geocodingRoutes } from './geocoding';
import { lockRoutes } from './locks';
import { unlockRoutes } from './unlock';
import { returnRoutes } from './returns';

/**
 * Joins the route lists of the resource groups into one array, in the order written here and with
 * each group's own order kept. The spreads run while this module loads, so every list must already
 * exist by then; a group that imported this module, even indirectly, could still be unset at that
 * point and the spread would throw. The entries are the very objects the groups export, not
 * copies, so a change to a route object shows in both places.
 */
export const defaultRoutes: RouteDefinition[] = [
  ...authRoutes,
  ...signInRoutes,
  ...onboardingStepRoutes,
  ...onboardingRoutes,
  ...notificationRoutes,
  ...promotionRoutes,
  ...preferenceRoutes,
  ...historyRoutes,
  ...profileRoutes,
  ...locationRoutes,
  ...pendingReservationRoutes,
  ...reviewRoutes,
  ...rentalRoutes,
  ...scanRentalRoutes,
  ...paymentRoutes,
  ...participantRoutes,
  ...activeRentalRoutes,
  ...geocodingRoutes,
  ...lockRoutes,
  ...unlockRoutes,
  ...returnRoutes,
];
