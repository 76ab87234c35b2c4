/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @time-zone Pacific/Kiritimati
 */
import { describeLocalDate } from './age.zones.cases';

describeLocalDate({ zone: 'Pacific/Kiritimati', ageOnInstant: 18 });
