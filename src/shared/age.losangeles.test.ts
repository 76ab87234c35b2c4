/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @time-zone America/Los_Angeles
 */
import { describeLocalDate } from '../../test/onboarding/age.zones.cases';

// Los Angeles runs behind UTC, so the cases expect 17.
describeLocalDate({ zone: 'America/Los_Angeles', ageOnInstant: 17 });
