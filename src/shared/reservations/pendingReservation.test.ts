/*
 * Checks how a pending reservation is turned into a route with params, and which server answers
 * count as holding a reservation at all. The cases call the two functions directly on plain
 * objects, with no server and no rendering. A builder makes a reservation with two crafts and lets
 * each case replace single fields, and one fully written craft serves as the expected result
 * wherever the first craft is resumed.
 */
import type { PendingReservation } from '../../app/api/types';
import { readPendingReservation, resumeNavigation } from './pendingReservation';

/**
 * The first craft has a kiosk and a lock and the second has neither, so one reservation shows both
 * the copied values and the null defaults. The cast lets cases pass shapes the type forbids.
 */
const reservation = (
  resumeScreen: string,
  fields: Partial<PendingReservation> = {},
) =>
  ({
    rentalId: 77,
    locationId: 9,
    resumeScreen,
    equipment: [
      {
        equipmentId: 101,
        label: 'Kayak 1',
        type: 'kayak',
        status: 'reserved',
        kioskName: 'North Kiosk',
        lockHardwareId: 'LOCK-101',
      },
      { equipmentId: 102, label: 'SUP 2', type: 'sup', status: 'reserved' },
    ],
    summary: { totalCents: 4500 },
    ...fields,
  } as PendingReservation);

/**
 * The first five null or empty entries after the lock id are not in the reservation; resuming
 * fills them in so that the craft has the full shape.
 */
const resumedKayak = {
  equipmentId: 101,
  label: 'Kayak 1',
  type: 'kayak',
  status: 'reserved',
  kioskName: 'North Kiosk',
  lockHardwareId: 'LOCK-101',
  price: null,
  bestPackage: null,
  packages: [],
  locationName: null,
  qrCodeImageUrl: null,
};

describe('resuming a pending reservation', () => {
  it('opens member selection with the resumed crafts and the location id', () => {
    const next = resumeNavigation(reservation('member_selection'));
    expect(next?.route).toBe('MemberSelectionScreen');
    // The subtotal comes from cents: 4500 / 100 = 45. The rental id stands beside bookingData
    // here, while package selection expects it inside.
    expect(next?.params).toEqual({
      bookingData: {
        selectedWatercrafts: [
          resumedKayak,
          expect.objectContaining({
            equipmentId: 102,
            kioskName: null,
            lockHardwareId: null,
          }),
        ],
        subtotal: 45,
        park: { id: 9 },
        totalItems: 2,
      },
      park: 9,
      rentalId: 77,
      fromScan: false,
    });
  });

  it('opens package selection with the rental id and no members', () => {
    const next = resumeNavigation(reservation('package_selection'));
    expect(next?.route).toBe('PackageSelectionScreen');
    // toEqual is strict about the outer keys, so a rentalId next to park would fail here.
    expect(next?.params).toEqual({
      bookingData: expect.objectContaining({
        rentalId: 77,
        selectedMembers: [],
        park: { id: 9 },
        totalItems: 2,
      }),
      park: 9,
      fromScan: false,
    });
  });

  it('opens payment with the rental id alone', () => {
    expect(resumeNavigation(reservation('payment'))).toEqual({
      route: 'RentalPaymentScreen',
      params: { bookingData: { rentalId: 77 }, fromScan: false },
    });
  });

  it('opens nothing for another resume screen', () => {
    expect(resumeNavigation(reservation('checkout'))).toBeNull();
  });

  it('resumes only the crafts that are records', () => {
    // Of the three entries, null and the bare string are dropped, and totalItems counts what is
    // left: 1, not 3.
    const next = resumeNavigation(
      reservation('member_selection', {
        equipment: [null, 'Kayak 1', reservation('x').equipment[0]] as never,
      }),
    );
    expect(next?.params.bookingData).toEqual(
      expect.objectContaining({
        selectedWatercrafts: [resumedKayak],
        totalItems: 1,
      }),
    );
  });

  it('resumes a reservation without crafts with none', () => {
    // Without an equipment array the craft list is empty, and without a summary the total falls
    // back to 0 cents, so nothing throws.
    const next = resumeNavigation(
      reservation('member_selection', {
        equipment: undefined as never,
        summary: undefined,
      }),
    );
    expect(next?.params.bookingData).toEqual(
      expect.objectContaining({
        selectedWatercrafts: [],
        totalItems: 0,
        subtotal: 0,
      }),
    );
  });

  // Both conditions are needed: status exactly 200 and data present. The 201 row has data and
  // still counts as no reservation.
  it.each([
    ['a 200 with data', { status: 200, data: { rentalId: 1 } }, true],
    ['a 200 without data', { status: 200, message: 'None' }, false],
    ['another success status', { status: 201, data: { rentalId: 1 } }, false],
    ['an error result', { status: 404, message: 'x', isError: true }, false],
  ])('holds %s: %p', (_name, answer, held) => {
    expect(readPendingReservation(answer) !== null).toBe(held);
  });
});
