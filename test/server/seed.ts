// A small deterministic dataset for the preview and the journeys: one
// customer who finished onboarding, one who did not (with group members),
// the onboarding data (waiver and safety video) of the default routes, and
// three locations with opening hours, crafts and packages, and the
// padlocks of the crafts and of two lockers.
import type { TestServer } from './core';
import { accountState } from './routes/account';
import { seedAccountData } from './accountSeed';
import { seedUser } from './routes/auth';
import { seedFleet } from './routes/fleet';
import { seedLocations } from './routes/locations';
import { seedActiveRental } from './routes/activeRental';
import { packagesFor } from './routes/fleet';
import type { DemoCraft } from './routes/locations';
import { seedRental } from './routes/rentals';
import { holdRunning, seedRunningRental } from './routes/running';
import { demoPadlocks, seedPadlocks } from './routes/locks';
import { seedMember } from './routes/onboarding';
import {
  SERVER_WAIVER,
  locationWaiversOf,
  onboardingDataOf,
  progressOf,
} from './routes/onboardingSteps';
import { seedReturnRental } from './routes/returns';
import { DEMO_FLEET_VALUE, unlockState } from './routes/unlock';
import { seedRentalFigures } from './routes/reviews';
import { seedCards, seedPaymentHistory } from './routes/payments';

export const DEMO_PASSWORD = 'Paddle#2026';

export const DEMO_CUSTOMERS = {
  finished: {
    email: 'robin@lakewisp.example',
    phone: '+15555550101',
    firstName: 'Robin',
    lastName: 'Reed',
  },
  unfinished: {
    email: 'casey@lakewisp.example',
    phone: '+15555550102',
    firstName: 'Casey',
    lastName: 'Lane',
  },
  awaitingPayment: {
    email: 'sam@lakewisp.example',
    phone: '+15555550103',
    firstName: 'Sam',
    lastName: 'Shore',
  },
  renting: {
    email: 'jordan@lakewisp.example',
    phone: '+15555550104',
    firstName: 'Jordan',
    lastName: 'Park',
  },
};

// Willow Cove's own waiver: headings, lists and links, as a location's
// waiver text comes.
const WILLOW_COVE_WAIVER = [
  '<h2>Willow Cove Liability Waiver &amp; Release</h2>',
  '<p>Read this waiver before you launch. It covers every craft rented at Willow Cove.</p>',
  '<h3>Before you go out</h3>',
  '<ul><li>Wear your life vest at all times.</li><li>Stay inside the buoys.</li><li>Return before closing time.</li></ul>',
  '<h3>If something goes wrong</h3>',
  '<ol><li>Stay with your craft.</li><li>Signal the shore with your paddle raised.</li></ol>',
  '<p>Full terms: <a href="https://lakewisp.example/waivers/willow-cove">lakewisp.example/waivers/willow-cove</a>. Questions: <a href="mailto:help@lakewisp.example">help@lakewisp.example</a>.</p>',
].join('');

export function seedDemoData(server: TestServer): void {
  const { state } = server;
  state.nextId = 5000;
  const robin = seedUser(state, {
    ...DEMO_CUSTOMERS.finished,
    password: DEMO_PASSWORD,
    isOnboardingComplete: true,
  });
  // Robin signed the waiver while onboarding.
  progressOf(state, robin.id).signatures.push({
    personType: 'customer',
    personId: robin.id,
    waiverVersionId: SERVER_WAIVER.id,
    waiverSource: SERVER_WAIVER.source,
    signatureBase64: 'iVBORw0KGgo=',
  });
  accountState(state).achievements.set(robin.id, {
    totalMiles: 23.4,
    totalHours: 7.5,
    totalTrips: 6,
  });
  const casey = seedUser(state, {
    ...DEMO_CUSTOMERS.unfinished,
    password: DEMO_PASSWORD,
    isOnboardingComplete: false,
  });
  seedMember(state, casey.id, {
    firstName: 'Jamie',
    lastName: 'Lane',
    dob: '2014-04-12',
    relationship: 'Child',
  });
  seedMember(state, casey.id, {
    firstName: 'Alex',
    lastName: 'Lane',
    dob: '1988-09-30',
    relationship: 'Spouse',
  });
  onboardingDataOf(state);
  seedLocations(state);
  seedFleet(state);
  locationWaiversOf(state).set('1', {
    id: 71,
    source: 'location',
    text: WILLOW_COVE_WAIVER,
    locationId: 1,
    location_name: 'Willow Cove',
  });
  seedPadlocks(state);
  seedDemoReturn(state, robin.id);
  // Robin's two saved cards and three pages of payment history; Sam's
  // reservation that only waits for payment.
  seedCards(state, robin.id, [
    { brand: 'visa', last4: '4242', expiryMonth: 4, expiryYear: 2030 },
    { brand: 'mastercard', last4: '4444', expiryMonth: 11, expiryYear: 2028 },
  ]);
  seedPaymentHistory(state, robin.id, 45);
  const sam = seedUser(state, {
    ...DEMO_CUSTOMERS.awaitingPayment,
    password: DEMO_PASSWORD,
    isOnboardingComplete: true,
  });
  // Booked at Willow Cove up to the payment: a kayak for two hours and a
  // tandem for one.
  seedRental(state, sam.id, {
    locationId: 1,
    equipmentIds: [110, 114],
    status: 'awaiting_payment',
    packageSelections: [
      { equipmentType: 'kayak', packageId: 1104 },
      { equipmentType: 'tandem', packageId: 1142 },
    ],
  });
  const jordan = seedUser(state, {
    ...DEMO_CUSTOMERS.renting,
    password: DEMO_PASSWORD,
    isOnboardingComplete: true,
  });
  // Five minutes left when the preview starts: the countdown, then overtime.
  seedRunningRental(state, jordan.id, {
    locationId: 1,
    crafts: [103],
    details: {
      rental: {
        startedAt: new Date(Date.now() - 55 * 60000).toISOString(),
        durationMinutes: 60,
      },
      userName: 'Jordan Park',
      trip: { distanceMiles: 1.2, distanceKm: 1.9 },
      returnGrace: { isActive: false, windowMinutes: 15, remainingMinutes: 15 },
    },
  });
  seedAccountData(state, robin.id);
}

/**
 * Robin's running rental at Willow Cove, ready to return: two crafts and a
 * locker, with the figures the backend gives once it has ended.
 */
function seedDemoReturn(state: TestServer['state'], userId: number): void {
  const rental = seedReturnRental(state, userId, [
    {
      equipmentType: 'kayak',
      equipmentLabel: 'K-12',
      equipmentId: 9012,
      slotCode: 'K12',
      slot: { code: 'K12', displayName: 'Slot 12' },
    },
    {
      equipmentType: 'sup',
      equipmentLabel: 'S-4',
      equipmentId: 9004,
      slotCode: 'S4',
      slot: { code: 'S4', displayName: 'Rack 4' },
    },
    demoLocker(),
  ]);
  // The same rental as the home screen's running rental, so its card opens
  // the return hub.
  seedActiveRental(state, userId, {
    rental: { id: rental.id },
    equipment: rental.items.map(item => ({
      id: item.equipmentId,
      type: item.equipmentType,
      label: item.equipmentLabel,
      slot: item.slot ?? null,
      slotCode: item.slotCode ?? null,
      unlockedAt: new Date(Date.now() - 9 * 60000).toISOString(),
    })),
    userName: 'Robin Reed',
  });
  holdRunning(state, {
    id: rental.id,
    userId,
    locationId: 1,
    crafts: [
      ownCraft(9012, 'kayak', 'K-12', 'K12'),
      ownCraft(9004, 'sup', 'S-4', 'S4'),
    ],
  });
  // Its padlocks, opened when it started: scanning one of its crafts on site
  // offers to open it again.
  const padlocks = demoPadlocks();
  unlockState(state).rentals.set(rental.id, {
    id: rental.id,
    userId,
    activeFrom: 0,
    paid: true,
    equipment: rental.items
      .filter(item => item.equipmentType !== 'locker')
      .map(item => {
        const padlock = padlocks.find(p => p.equipmentId === item.equipmentId);
        return {
          rentalItemId: item.rentalItemId,
          equipmentId: item.equipmentId,
          lockHardwareId: padlock?.lockHardwareId ?? '',
          password: padlock?.password,
          isUnlocked: true,
          type: item.equipmentType,
          label: item.equipmentLabel,
          slotCode: item.slotCode,
        };
      }),
    lockers: [],
    fleetInventorySettingsPass: DEMO_FLEET_VALUE,
  });
  seedRentalFigures(state, rental.id, {
    userId,
    locationId: 1,
    figures: { totalHours: 2.9775, totalMiles: 2.7, rentalCost: 2799 },
  });
}

/** A craft of Robin's running rental, outside the bookable fleet. */
function ownCraft(
  equipmentId: number,
  type: DemoCraft['type'],
  label: string,
  slotCode: string,
): DemoCraft {
  return {
    equipmentId,
    locationId: 1,
    label,
    type,
    status: 'rented',
    slotCode,
    lockHardwareId: `c0ffee${String(equipmentId).padStart(10, '0')}`,
    kioskName: 'Willow Cove Kiosk',
    packages: packagesFor(type, equipmentId * 10),
  };
}

/** The demo fleet's first locker padlock, so the preview can open it. */
function demoLocker() {
  const padlock = demoPadlocks().find(p => p.kind === 'locker');
  return {
    equipmentType: 'locker',
    equipmentLabel: padlock?.label ?? 'L1',
    lockHardwareId: padlock?.lockHardwareId,
    password: padlock?.password ?? null,
    ...(padlock?.lockerId !== undefined
      ? { equipmentId: Number(padlock.lockerId) }
      : {}),
  };
}
