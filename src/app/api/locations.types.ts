// Rental locations.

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

/**
 * Each field is optional, and the values that are set travel as text in the query string: page 1
 * arrives as "1".
 */
export interface LocationQuery {
  status?: 'online' | 'offline';
  /**
   * An empty string adds no search parameter to the request, while "pond" is sent as it stands.
   */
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
