// The adventure history and the achievements.
import { callApi } from './client';
import type {
  AchievementTotals,
  AdventureRecord,
  ApiHeaders,
  RentalAchievementSummary,
} from './types';

/**
 * An empty 2xx body resolves with data null, so check data before reading adventures.
 */
export const getAdventureHistory = (headers: ApiHeaders = {}) =>
  callApi<{ adventures: AdventureRecord[]; totalAdventures: number }>(
    'GET',
    'rental/adveture-history',
    headers,
  );

export const getAchievements = (headers: ApiHeaders = {}) =>
  callApi<AchievementTotals>('GET', 'rental/achievements', headers);

/**
 * The id becomes the last path segment: 42 requests rental/achievements/42. A 404 is returned
 * after one attempt, a 503 after up to three.
 */
export const getReturnRentalAchievements = (
  rentalId: number | string,
  headers: ApiHeaders = {},
) =>
  callApi<RentalAchievementSummary>(
    'GET',
    `rental/achievements/${rentalId}`,
    headers,
  );
