/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @time-zone Pacific/Kiritimati
 */
import { describeLocalDate } from '../../test/onboarding/age.zones.cases';

// Kiritimati runs 14 hours ahead of UTC; the cases expect 18.
describeLocalDate({ zone: 'Pacific/Kiritimati', ageOnInstant: 18 });
