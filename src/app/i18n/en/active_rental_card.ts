/**
 * Labels for an active rental. The overtime note, shown as INFO_TEXT, has to stay 121 characters
 * long, which the i18n test checks.
 */
const OVERTIME_NOTE =
  'Going past your reserved time is charged by the minute until every item is returned, and the rental has been fully ended.';

export const active_rental_card = {
  ACTIVE_RENTAL: 'Active Rental',
  IN_PROGRESS: 'In Progress',
  KAYAK_NUMBER: 'Kayak Number',
  PARK_NAME: 'Park Name',
  TIME_REMAINING: 'Time Remaining',
  DISTANCE: 'Distance',
  END_RENTAL: 'End Rental',
  EXTEND_TIME: 'Extend Time',
  INFO_TEXT: OVERTIME_NOTE,
} as const;
