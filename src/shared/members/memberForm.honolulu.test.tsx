/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @time-zone Pacific/Honolulu
 */
import { describeDatePicker } from '../../../test/onboarding/AddMemberForm.cases';
import {
  describeMemberFields,
  describeMemberRules,
} from '../../../test/onboarding/memberFormRules.cases';

// Shows that the zone took effect; otherwise the shared cases could pass elsewhere. Honolulu is
// behind UTC, so UTC midnight falls on the previous local day.
it('runs in Pacific/Honolulu', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(
    'Pacific/Honolulu',
  );
});

describe('member form rules', describeMemberRules);
describe('member form fields', describeMemberFields);
describe('member form date picker', describeDatePicker);
