/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @time-zone Asia/Tokyo
 */
import { describeDatePicker } from '../../../test/onboarding/AddMemberForm.cases';
import {
  describeMemberFields,
  describeMemberRules,
} from '../../../test/onboarding/memberFormRules.cases';

// Shows that the zone took effect for the shared cases. Tokyo is ahead of UTC, so local midnight
// still falls on the previous UTC day.
it('runs in Asia/Tokyo', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Tokyo');
});

describe('member form rules', describeMemberRules);
describe('member form fields', describeMemberFields);
describe('member form date picker', describeDatePicker);
