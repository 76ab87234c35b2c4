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

export interface RentalAchievementSummary {
  totalHours: number;
  totalMiles: number;
  rentalCost: number;
}
