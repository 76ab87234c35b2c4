/*
 * Checks how raw server answers turn into decisions: which outcome a creation answer leads to, and
 * which record is taken as the waiver text. The answers are plain objects handed straight to the
 * readers, so no request runs and nothing is mocked. Refusals come from one small builder, while
 * successes are written out as a status with its data.
 */
import { readCreation, waiverTextOf } from './rentalCreation';

/**
 * The extra fields land beside the status inside message.error, so refusal(409, { description:
 * 'Taken' }) carries 409 both at the top and in the nested error.
 */
const refusal = (status: number, error: object) => ({
  status,
  isError: true,
  message: { error: { status, ...error } },
});

describe('the creation answer', () => {
  it.each([
    [
      'a 402 with both fields',
      refusal(402, { requiresAction: true, existingRentalId: 55 }),
      { kind: 'pendingPayment', existingRentalId: 55 },
    ],
    [
      'a 402 without the rental id',
      refusal(402, { requiresAction: true }),
      { kind: 'failure' },
    ],
    [
      'a 402 without requiresAction',
      refusal(402, { existingRentalId: 55 }),
      { kind: 'failure' },
    ],
    [
      'another refusal',
      refusal(409, { description: 'Taken' }),
      { kind: 'failure' },
    ],
    [
      'a refusal other than 402 with both fields',
      refusal(409, { requiresAction: true, existingRentalId: 55 }),
      { kind: 'failure' },
    ],
    [
      'a 201 with temporary access',
      { status: 201, data: { rentalId: 7, isTempAccess: true } },
      { kind: 'tempAccess', rentalId: 7 },
    ],
    [
      'a 201',
      { status: 201, data: { rentalId: 7, isTempAccess: false } },
      { kind: 'created', rentalId: 7 },
    ],
    ['a 200', { status: 200, data: { rentalId: 7 } }, { kind: 'none' }],
    ['a 201 without data', { status: 201 }, { kind: 'none' }],
  ])('%s', (_name, answer, outcome) => {
    expect(readCreation(answer)).toEqual(outcome);
  });
});

describe('the own-waiver precheck', () => {
  it.each([
    [
      'the waiver addendum',
      {
        status: 201,
        data: { waiver: { waiverAddendum: { id: 1, source: 's', text: 'A' } } },
      },
      { id: 1, source: 's', text: 'A' },
    ],
    [
      'the data as a waiver',
      { status: 201, data: { id: 2, text: 'B' } },
      { id: 2, text: 'B' },
    ],
    ['neither', { status: 201, data: { video: {} } }, {}],
    ['a record without a text', { status: 201, data: { id: 2 } }, {}],
    ['a record without an id', { status: 201, data: { text: 'B' } }, {}],
    ['a 200 answer', { status: 200, data: { id: 2, text: 'B' } }, undefined],
  ])('takes %s as the waiver text', (_name, answer, text) => {
    // An empty record and undefined are different results: a 201 without a usable waiver gives {},
    // a 200 gives undefined, and toEqual tells the two apart.
    expect(waiverTextOf(answer)).toEqual(text);
  });
});
