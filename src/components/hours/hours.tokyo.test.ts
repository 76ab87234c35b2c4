/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @time-zone Asia/Tokyo
 */
import { describeHoursInZone } from './hours.zones.cases';

describeHoursInZone('Asia/Tokyo');
