/**
 * Home screen labels. The i18n test pins the key BEGIN_RENTIAL and the blank before "Discover", so
 * neither can be tidied here alone.
 */
export const home_screen = {
  SCAN: 'Scan',
  LOCATION: 'Location',
  TIME: 'Time',
  AVAILABLE: 'Available',
  BEGIN_RENTIAL: 'Begin rental',
  NEXT_ADVENTURE: 'Find Your Next Adventure',
  DISCOVER_MORE_WATERCRAFT_NEAR_YOU: ' Discover watercraft rentals near you',
  SCAN_WATERCRAFT: 'Scan Watercraft',
  NEARBY_LOCATION: 'Nearby Locations',
  LOOK_FOR_QR_CODE_ON_LOCKED_WATERCRAFT:
    'Look for the QR code on the lock of the watercraft',
} as const;
