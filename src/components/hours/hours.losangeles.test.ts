/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @time-zone America/Los_Angeles
 */
import { describeHoursInZone } from './hours.zones.cases';

describeHoursInZone('America/Los_Angeles');
