// Adventure history and achievements.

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

/** One ended rental's figures; the backend may leave any of them out. */
export interface RentalAchievementSummary {
  /** Decimal hours. */
  totalHours?: number | null;
  totalMiles?: number | null;
  /** Integer cents. */
  rentalCost?: number | null;
}
